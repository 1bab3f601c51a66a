import { type ReactNode, useEffect, useState } from 'react';
import { useVeltRoute } from '../../kit/app/navigator/navigator';
import { VeltHeadline } from '../../kit/text/typography';
import { useVeltSpacing } from '../../kit/theme/theme-provider';
import { tr } from '../../localization/translator';
import { TavixBackButton } from './back-button';
import { TavixCloseButton } from './close-button';
import styles from './section-page.module.css';

type Slot = ReactNode | (() => ReactNode);

export interface VeltSectionPageProps {
  readonly title?: string;
  /** Shows the title as a headline atop the content instead of in the top bar. */
  readonly titleInContent?: boolean;
  /** Replaces the automatic back or close control. */
  readonly leading?: ReactNode;
  readonly closeControl?: ReactNode;
  readonly backControl?: ReactNode;
  readonly actions?: ReactNode;
  readonly content?: Slot;
  readonly footer?: Slot;
  /** The content waits for it: true shows the content; false or a failure shows the loading error view. */
  readonly loadingTask?: Promise<boolean>;
  readonly loadingErrorView?: () => ReactNode;
  /** CSS pixels on every side; the kit's page spacing when left out. */
  readonly contentPadding?: number;
  readonly scrollable?: boolean;
}

type Loading = 'none' | 'running' | 'done' | 'failed';

function render(slot: Slot): ReactNode {
  return typeof slot === 'function' ? slot() : slot;
}

/** A page with a top bar (back or close control, title, actions), its content and an optional footer. */
export function VeltSectionPage(props: VeltSectionPageProps): ReactNode {
  const { title, titleInContent = false, scrollable = true, loadingTask } = props;
  const route = useVeltRoute();
  const spacing = useVeltSpacing();
  const padding = props.contentPadding ?? spacing;
  const loading = useLoadingTask(loadingTask);

  let leading: ReactNode = props.leading;
  if (leading === undefined && route.canPop) {
    leading = route.fullscreenDialog
      ? (props.closeControl ?? <TavixCloseButton />)
      : (props.backControl ?? <TavixBackButton />);
  }
  const hasFooter = props.footer !== undefined && props.footer !== null;
  const bottomInset = `calc(env(safe-area-inset-bottom) + ${spacing}px)`;

  let body: ReactNode;
  if (loading === 'running') {
    body = (
      <div className={styles.loading} role="progressbar" aria-label={tr('frame.words.loading')}>
        <span className={styles.dot} />
        <span className={styles.dot} />
        <span className={styles.dot} />
      </div>
    );
  } else if (loading === 'failed') {
    body = props.loadingErrorView?.() ?? null;
  } else {
    body = render(props.content);
  }

  return (
    <div className={[styles.page, scrollable ? '' : styles.fixed].join(' ')} data-testid="velt-section-page">
      <header className={styles.bar}>
        {leading}
        {title !== undefined && !titleInContent ? (
          <h1 className={styles.barTitle}>{title}</h1>
        ) : (
          <span className={styles.barSpacer} />
        )}
        {props.actions}
      </header>
      <main className={[styles.body, scrollable ? styles.scroll : ''].join(' ')}>
        {titleInContent && title !== undefined && (
          <VeltHeadline as="h1" text={title} style={{ margin: 0, padding: `${spacing}px ${spacing}px 0` }} />
        )}
        <div
          className={styles.content}
          style={{
            padding,
            paddingBottom: hasFooter ? 0 : scrollable ? bottomInset : padding,
          }}
        >
          {body}
        </div>
        {hasFooter && (
          <footer className={styles.footer} style={{ padding, paddingTop: spacing, paddingBottom: bottomInset }}>
            {render(props.footer)}
          </footer>
        )}
      </main>
    </div>
  );
}

/** The state of the page's loading task; a new task restarts it and the result of the earlier one is ignored. */
function useLoadingTask(task: Promise<boolean> | undefined): Loading {
  const [state, setState] = useState<{ task?: Promise<boolean>; loading: Loading }>({ loading: 'none' });
  useEffect(() => {
    if (task === undefined) return;
    let current = true;
    task.then(
      (ok) => current && setState({ task, loading: ok ? 'done' : 'failed' }),
      () => current && setState({ task, loading: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [task]);
  if (task === undefined) return 'none';
  return state.task === task ? state.loading : 'running';
}
