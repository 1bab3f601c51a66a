import type { ReactNode } from 'react';
import { VeltMediaLayoutBloc, VeltMediaType } from '../../kit/app/media/bloc';
import { VeltMediaLayoutBuilder, VeltMediaLayoutObserver } from '../../kit/app/media/layout';
import { VeltHeadline } from '../../kit/text/typography';
import { useVeltSpacing } from '../../kit/theme/theme-provider';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import { useMaybeBloc } from '../../state/react/view-context';
import {
  type VeltCalculatorActionBloc,
  VeltCalculatorClearAction,
  VeltCalculatorRefreshAction,
  VeltCalculatorShareAction,
} from './actions';
import styles from './calculator.module.css';
import { VeltCard } from './card';

export interface VeltCalculatorActionIcons {
  readonly clear: ReactNode;
  readonly refresh: ReactNode;
  readonly share: ReactNode;
}

export interface VeltCalculatorActionLabels {
  readonly clear?: string;
  readonly refresh?: string;
  readonly share?: string;
}

export interface VeltCalculatorPageLayoutProps {
  readonly bloc: VeltCalculatorActionBloc;
  readonly titleText: string;
  readonly formTitleText: string;
  readonly resultsTitleText: string;
  /** The form fields; they bind to the container themselves. */
  readonly fieldsBuilder: () => ReactNode;
  readonly resultsBuilder: () => ReactNode;
  /** Shown before refresh in the results card header. */
  readonly resultsActions?: readonly ReactNode[];
  /** A view between the two cards. */
  readonly separatorBuilder?: () => ReactNode;
  readonly footerBuilder?: () => ReactNode;
  /** Shown in the app bar's leading slot when no leading button is given. */
  readonly backButton?: ReactNode;
  readonly leadingButton?: ReactNode;
  readonly icons: VeltCalculatorActionIcons;
  readonly actionLabels?: VeltCalculatorActionLabels;
}

// A title longer than the bar ("Dimensione della posizione" on a small phone) takes a smaller size and a second
// line rather than being cut short.
const kAppBarTitleStyle = { margin: 0, fontSize: 'clamp(24px, 8.5vw, 34px)' } as const;

/**
 * The page every calculator shares: an app bar with the share action, a form card and a results card (one column on
 * phones and narrow tablets, side by side from 840 px, where two columns leave each card room enough, the results
 * staying in view beside a long form), and a footer at the bottom of the viewport or below taller content.
 */
export function VeltCalculatorPageLayout(props: VeltCalculatorPageLayoutProps) {
  const media = useMaybeBloc(VeltMediaLayoutBloc);
  const { bloc, titleText, leadingButton, backButton, icons, actionLabels } = props;
  const page = (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <div className={styles.appBarLeading}>{leadingButton ?? backButton ?? null}</div>
        <VeltHeadline as="h1" className={styles.appBarTitle} text={titleText} maxLines={2} style={kAppBarTitleStyle} />
        <div className={styles.appBarActions}>
          <VeltCalculatorShareAction bloc={bloc} icon={icons.share} label={actionLabels?.share} />
        </div>
      </header>
      <VeltMediaLayoutBuilder builder={(_, mediaType) => <VeltCalculatorPageBody {...props} mediaType={mediaType} />} />
    </div>
  );
  // Pages shown outside the app frame measure their own width.
  return media ? page : <VeltMediaLayoutObserver>{page}</VeltMediaLayoutObserver>;
}

function VeltCalculatorPageBody({
  bloc,
  formTitleText,
  resultsTitleText,
  fieldsBuilder,
  resultsBuilder,
  resultsActions = [],
  separatorBuilder,
  footerBuilder,
  icons,
  actionLabels,
  mediaType,
}: VeltCalculatorPageLayoutProps & { readonly mediaType: VeltMediaType }) {
  const spacing = useVeltSpacing();
  const handset = mediaType === VeltMediaType.handset || mediaType === VeltMediaType.tablet;
  const separator = separatorBuilder ? (
    <div style={{ margin: `${spacing / 2}px 0` }}>{separatorBuilder()}</div>
  ) : (
    <div style={{ height: spacing }} />
  );
  const form = (
    <VeltCard
      id="calculator-form"
      titleText={formTitleText}
      actions={[<VeltCalculatorClearAction key="clear" bloc={bloc} icon={icons.clear} label={actionLabels?.clear} />]}
    >
      {fieldsBuilder()}
    </VeltCard>
  );
  const results = (
    <VeltCard
      id="calculator-results"
      titleText={resultsTitleText}
      actions={[
        ...resultsActions,
        <VeltCalculatorRefreshAction key="refresh" bloc={bloc} icon={icons.refresh} label={actionLabels?.refresh} />,
      ]}
    >
      {resultsBuilder()}
    </VeltCard>
  );
  return (
    <div className={styles.scroll} style={{ ['--velt-calculator-spacing' as string]: `${spacing}px` }}>
      <BlocBuilderWidget
        bloc={bloc}
        buildOnInitializationChangesOnly
        builder={(_, state) =>
          // Nothing can be typed before the saved entries are back.
          state.isInitialized ? (
            <div className={styles.content} data-testid="calculator-content" data-layout={handset ? 'column' : 'row'}>
              {handset ? (
                <>
                  {form}
                  {separator}
                  {results}
                </>
              ) : (
                <div className={styles.halves}>
                  <div className={styles.half}>
                    {form}
                    {separator}
                  </div>
                  <div className={`${styles.half} ${styles.resultsHalf}`}>
                    <div className={styles.resultsInView}>{results}</div>
                  </div>
                </div>
              )}
            </div>
          ) : (
            <div className={styles.content} data-testid="calculator-content" />
          )
        }
      />
      {footerBuilder ? (
        <footer className={styles.footer}>
          <div className={handset ? styles.footerFull : styles.footerHalf}>{footerBuilder()}</div>
        </footer>
      ) : null}
    </div>
  );
}
