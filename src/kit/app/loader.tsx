import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import type { UncaughtErrorSource } from '../../platform/uncaught-errors';
import type { IVeltErrorReporter } from '../../startup/error-reporter';
import type { VeltJob } from '../../startup/job';
import { type VeltAppLoaderBloc, VeltAppLoaderBlocEvent, type VeltAppLoaderBlocState } from '../../startup/loader-bloc';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import { useViewContext } from '../../state/react/view-context';
import type { ViewContext } from '../../state/view-context';
import type { VeltBrightness } from '../theme/text-theme';
import { kDarkTheme, kLightTheme, type VeltThemeData } from '../theme/theme';
import { kVeltBrightnessAttribute, kVeltThemeTransitionMs, themeToCssProperties } from '../theme/theme-css';
import { VeltThemeProvider } from '../theme/theme-provider';

// The toolkit's own page colour: no application theme is in force while the jobs run.
const kDefaultScaffoldBackground = '#FAFAFA';

export interface VeltAppLoaderProps {
  /** Start-up jobs, run in this order. */
  readonly jobs: readonly VeltJob[];
  /** The application, shown once every job succeeded. */
  readonly appBuilder: (context: ViewContext) => ReactNode;
  /** The view shown when start-up failed; `retry` runs the jobs again from the one that failed on. */
  readonly errorBuilder: (context: ViewContext, error: unknown, retry: () => void) => ReactNode;
  readonly errorReporter?: IVeltErrorReporter;
  readonly lightTheme?: VeltThemeData;
  readonly darkTheme?: VeltThemeData;
  /** The theme container's current brightness; picks the theme of the error view. */
  readonly brightness?: VeltBrightness;
  /** Language of the error view, as a BCP 47 tag. */
  readonly locale?: string;
  /** The loader container of the process. */
  readonly bloc: VeltAppLoaderBloc;
  /** Errors escaping the jobs' work (the window's uncaught errors and rejections in the app). */
  readonly uncaughtErrors: UncaughtErrorSource;
}

/**
 * Runs the start-up jobs once and shows a blank page meanwhile, then the application, or the error view when a job
 * failed; the error view may ask for a retry, which runs the jobs again from the failed one on.
 */
export function VeltAppLoader(props: VeltAppLoaderProps): ReactNode {
  const { jobs, errorReporter, uncaughtErrors, bloc } = props;
  const context = useViewContext();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.addEvent(
      VeltAppLoaderBlocEvent.init({
        errorReporter,
        jobs,
        context,
        uncaughtErrors,
      }),
    );
  }, [bloc, context, errorReporter, jobs, uncaughtErrors]);

  return (
    <BlocBuilderWidget
      bloc={bloc}
      builder={(ctx, state: VeltAppLoaderBlocState) => {
        if (state.isLoaded) return props.appBuilder(ctx);
        if (state.error !== undefined) return <VeltErrorApp {...props} context={ctx} error={state.error} />;
        return <VeltEmptyApp />;
      }}
    />
  );
}

/** The blank page shown while the jobs run; there is no progress indicator. */
export function VeltEmptyApp(): ReactNode {
  return <div data-testid="velt-empty-app" style={{ ...kFill, background: kDefaultScaffoldBackground }} />;
}

/** A minimal application around the error view: theme, page colour and top safe area, no router. */
function VeltErrorApp(props: VeltAppLoaderProps & { context: ViewContext; error: unknown }): ReactNode {
  const theme = props.brightness === 'dark' ? (props.darkTheme ?? kDarkTheme) : (props.lightTheme ?? kLightTheme);
  const style: CSSProperties = {
    ...(themeToCssProperties(theme) as CSSProperties),
    ...kFill,
    background: theme.colors.pageBackground.css,
    transition: `background-color ${kVeltThemeTransitionMs}ms ease`,
    colorScheme: theme.brightness,
    paddingTop: 'env(safe-area-inset-top)',
    overflow: 'hidden',
  };
  const attributes = { [kVeltBrightnessAttribute]: theme.brightness };
  return (
    <VeltThemeProvider theme={theme}>
      <div data-testid="velt-error-app" lang={props.locale} style={style} {...attributes}>
        {props.errorBuilder(props.context, props.error, () => props.bloc.addEvent(VeltAppLoaderBlocEvent.retry()))}
      </div>
    </VeltThemeProvider>
  );
}

const kFill: CSSProperties = { position: 'fixed', inset: 0, boxSizing: 'border-box' };
