import { type MouseEvent, type ReactNode, useEffect } from 'react';
import type { UncaughtErrorSource } from '../../platform/uncaught-errors';
import type { IVeltErrorReporter } from '../../startup/error-reporter';
import type { VeltJob } from '../../startup/job';
import type { VeltAppLoaderBloc } from '../../startup/loader-bloc';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import { BlocProvider } from '../../state/react/bloc-provider';
import type { ViewContext } from '../../state/view-context';
import { loadLanguageTypeface } from '../theme/language-typefaces';
import type { VeltBrightness } from '../theme/text-theme';
import type { VeltThemeData } from '../theme/theme';
import { VeltThemeProvider } from '../theme/theme-provider';
import { VeltAppErrorReporter } from './error-reporter';
import { VeltAppLoader } from './loader';
import { VeltMediaLayoutObserver } from './media/layout';
import type { VeltPageErrorView } from './navigator/error-boundary';
import { VeltNavigator } from './navigator/navigator';
import type { VeltThemeBloc, VeltThemeBlocState } from './theme/bloc';

/** What the kit application is given by the composition root. */
export interface VeltAppServices {
  /** The process's loader container, which runs the jobs once. */
  readonly loader: VeltAppLoaderBloc;
  /** Errors escaping the jobs' work, charged to the job under way. */
  readonly uncaughtErrors: UncaughtErrorSource;
  /** Touch-first device: a tap that no control takes hides the on-screen keyboard. */
  readonly isTouch: boolean;
}

export interface VeltAppProps {
  readonly title: string;
  /** Closed when the application is taken down. */
  readonly themeBloc: VeltThemeBloc;
  readonly lightTheme: VeltThemeData;
  readonly darkTheme: VeltThemeData;
  readonly jobs: readonly VeltJob[];
  readonly services: VeltAppServices;
  readonly errorReporter?: IVeltErrorReporter;
  /** The view of a failed start-up; `retry` runs the jobs again from the failed one on. */
  readonly errorBuilder: (context: ViewContext, error: unknown, retry: () => void) => ReactNode;
  /** The view of the only route "/"; built afresh whenever the route is drawn. */
  readonly home: () => ReactNode;
  /** The interface language, as a BCP 47 tag. */
  readonly locale?: string;
  /** Views that float over every route (the notice host, dialog hosts); their overlays share the routes' history. */
  readonly overlays?: ReactNode;
  /** What a page shows when drawing it fails, with a way back. */
  readonly pageErrorView?: VeltPageErrorView;
}

/**
 * The kit application: keyboard dismissal on touch devices, media layout, the theme container, the error reporter
 * scope and the loader, which shows the routed application once the start-up jobs have succeeded.
 */
export function VeltApp(props: VeltAppProps): ReactNode {
  const { themeBloc, title, locale } = props;
  useEffect(() => () => void themeBloc.close(), [themeBloc]);
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    if (!locale) return;
    document.documentElement.lang = locale;
    void loadLanguageTypeface(locale);
  }, [locale]);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: taps on empty space only hide the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: there is no keyboard to hide when keys are used
    <div onClick={props.services.isTouch ? hideKeyboard : undefined} style={{ minHeight: '100%' }}>
      <VeltMediaLayoutObserver>
        <BlocProvider bloc={themeBloc}>
          <BlocBuilderWidget
            bloc={themeBloc}
            builder={(_context, state: VeltThemeBlocState) => (
              <VeltAppErrorReporter errorReporter={props.errorReporter}>
                <VeltAppLoader
                  jobs={props.jobs}
                  bloc={props.services.loader}
                  uncaughtErrors={props.services.uncaughtErrors}
                  errorReporter={props.errorReporter}
                  errorBuilder={props.errorBuilder}
                  lightTheme={props.lightTheme}
                  darkTheme={props.darkTheme}
                  brightness={state.brightness}
                  locale={locale}
                  appBuilder={() => <VeltRoutedApp {...props} brightness={state.brightness} />}
                />
              </VeltAppErrorReporter>
            )}
          />
        </BlocProvider>
      </VeltMediaLayoutObserver>
    </div>
  );
}

/** The routed application: the theme in force on the document root, and the navigator over the route "/". */
function VeltRoutedApp(props: VeltAppProps & { brightness: VeltBrightness }): ReactNode {
  const theme = props.brightness === 'dark' ? props.darkTheme : props.lightTheme;
  return (
    <VeltThemeProvider theme={theme} applyToRoot>
      <div data-testid="velt-routed-app" lang={props.locale}>
        <VeltNavigator root={props.home} pageErrorView={props.pageErrorView}>
          {props.overlays}
        </VeltNavigator>
      </div>
    </VeltThemeProvider>
  );
}

const kControls = 'input, textarea, select, button, a[href], label, [role="button"], [contenteditable="true"]';

/** On touch devices a tap that no control takes closes the on-screen keyboard by dropping the focus. */
function hideKeyboard(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.(kControls)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable="true"]')) focused.blur();
}
