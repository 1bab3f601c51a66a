import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { VeltApp } from '../../kit/app/app';
import { VeltThemeBloc } from '../../kit/app/theme/bloc';
import type { VeltThemeData } from '../../kit/theme/theme';
import type { CodegenLoader } from '../../localization/codegen-loader';
import { getTranslator } from '../../localization/translator';
import type { IVeltErrorReporter } from '../../startup/error-reporter';
import type { VeltJob } from '../../startup/job';
import type { Bloc } from '../../state/bloc';
import type { BlocState } from '../../state/bloc-state';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import { MultiBlocProvider } from '../../state/react/multi-bloc-provider';
import { useViewContext, ViewContextProvider } from '../../state/react/view-context';
import type { ViewContext } from '../../state/view-context';
import type { TavixAppInformationBloc } from '../app-information/bloc';
import type { TavixAppInformationModel } from '../app-information/model';
import type { TavixAppInformationBlocState } from '../app-information/state';
import type { TavixLocaleBloc } from '../locale/bloc';
import { TavixLocaleBlocEvent } from '../locale/events';
import type { TavixFrameworkServices } from '../services';
import { TavixSettingsBloc } from '../settings/bloc';
import { TavixSettingsDataProvider } from '../settings/store';
import type { TavixUserPreferencesBloc } from '../user-preferences/bloc';
import { TavixAppBuilder } from './app-builder';
import { tavixPageErrorView } from './page-error';
import { useTavixTranslatorLocale } from './settings/use-translator-locale';
import { TavixFocusHeadingOnArrival } from './welcome/arrival-focus';

export interface TavixAppProps {
  readonly homeBuilder: () => ReactNode;
  readonly welcomeBuilder: () => ReactNode;
  /** The framework's containers, jobs and facilities, made by the composition root. */
  readonly framework: TavixFrameworkServices;
  readonly lightTheme: VeltThemeData;
  readonly darkTheme: VeltThemeData;
  /** The jobs that run after the framework's four, in order. */
  readonly jobs: readonly VeltJob[];
  /** The application's containers, provided below the framework's. */
  readonly providers: readonly Bloc<BlocState>[];
  readonly errorReporter?: IVeltErrorReporter;
  /** The view of a failed start-up; `retry` runs the jobs again from the failed one on. */
  readonly errorBuilder: (context: ViewContext, error: unknown, retry: () => void) => ReactNode;
  readonly translationLoader: CodegenLoader;
  /** Runs once after the home page is shown (the rating check). */
  readonly onHomeShown?: (appInformation: TavixAppInformationModel) => void;
  /** Views over every route (notices, dialog hosts). */
  readonly overlays?: ReactNode;
}

interface FrameworkBlocs {
  readonly settings: TavixSettingsBloc;
  readonly userPreferences: TavixUserPreferencesBloc;
  readonly appInformation: TavixAppInformationBloc;
  readonly theme: VeltThemeBloc;
  readonly locale: TavixLocaleBloc;
}

// The translator is ready at once: it starts on the error views' English texts, which ship in the start bundle; the
// locale job switches it to a whole table.
const localizationReady: Promise<void> = Promise.resolve().then(() => void getTranslator());

/**
 * Creates and provides the framework's containers, puts the framework's four jobs in front of the given ones and
 * builds the kit application, whose route "/" shows the welcome flow at first launch and the home page otherwise.
 */
export function TavixApp(props: TavixAppProps): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void localizationReady.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return <div style={{ background: 'transparent' }} data-testid="tavix-app-waiting" />;
  return <TavixAppReady {...props} />;
}

function TavixAppReady(props: TavixAppProps): ReactNode {
  const { framework } = props;
  const [blocs] = useState<FrameworkBlocs>(() => ({
    settings: new TavixSettingsBloc({ dataProvider: new TavixSettingsDataProvider(framework.database) }),
    userPreferences: framework.userPreferences,
    appInformation: framework.appInformation,
    theme: new VeltThemeBloc(framework.brightness),
    locale: framework.locale,
  }));
  // The settings container is this view's own; the process-wide ones outlive it, the theme's is closed by VeltApp.
  useEffect(() => () => void blocs.settings.close(), [blocs]);
  const locale = useTavixTranslatorLocale();

  const jobs = useMemo(() => [...framework.jobs, ...props.jobs], [framework.jobs, props.jobs]);
  // Reading the clock setting builds a date format, which is slow on a phone: it is read ahead while the jobs leave
  // the browser idle (waiting for the network), so that the home's first build finds it ready.
  useEffect(() => whenIdle(() => void framework.deviceLocale.uses24HourClock()), [framework.deviceLocale]);

  const providers = [blocs.settings, blocs.userPreferences, blocs.appInformation, blocs.theme, blocs.locale];
  return (
    <TavixSharedProvider shared={framework.shared}>
      <MultiBlocProvider blocs={[...providers, ...props.providers]}>
        <TavixAppBuilder settingsBloc={blocs.settings} themeBloc={blocs.theme}>
          <VeltApp
            title={blocs.appInformation.blocState.model.appName ?? ''}
            themeBloc={blocs.theme}
            lightTheme={props.lightTheme}
            darkTheme={props.darkTheme}
            jobs={jobs}
            services={framework}
            errorReporter={props.errorReporter}
            errorBuilder={props.errorBuilder}
            locale={locale}
            overlays={props.overlays}
            pageErrorView={tavixPageErrorView}
            home={() => <TavixHome {...props} locale={locale} />}
          />
        </TavixAppBuilder>
      </MultiBlocProvider>
    </TavixSharedProvider>
  );
}

/** Publishes the composition's shared objects (notice queue, rating setup, database) to the views below. */
function TavixSharedProvider({ shared, children }: { shared: readonly object[]; children: ReactNode }): ReactNode {
  const parent = useViewContext();
  const context = useMemo(() => parent.child(shared), [parent, shared]);
  return <ViewContextProvider context={context}>{children}</ViewContextProvider>;
}

type TavixHomeProps = Pick<TavixAppProps, 'framework' | 'homeBuilder' | 'welcomeBuilder' | 'onHomeShown'> & {
  /** Redraws the pages when the interface language changes. */
  readonly locale: string;
};

/** The view of the route "/": the welcome flow at first launch, the home page afterwards. */
function TavixHome(props: TavixHomeProps): ReactNode {
  const { locale: localeBloc, deviceLocale, appInformation } = props.framework;
  // The clock setting is read again whenever the display changes (rotation, keyboard), as the device may have
  // switched it meanwhile.
  useEffect(() => {
    const dispatch = () =>
      localeBloc.addEvent(TavixLocaleBlocEvent.alwaysUse24HourFormatChanged(deviceLocale.uses24HourClock()));
    dispatch();
    window.addEventListener('resize', dispatch);
    return () => window.removeEventListener('resize', dispatch);
  }, [localeBloc, deviceLocale]);
  // Whether the flow was shown: the home page then follows it within the same visit.
  const welcomed = useRef(false);
  return (
    <BlocBuilderWidget
      bloc={appInformation}
      builder={(_context, state: TavixAppInformationBlocState) => {
        if (state.model.isFirstLaunch === true) {
          welcomed.current = true;
          return props.welcomeBuilder();
        }
        const home = (
          <HomeShown model={state.model} onHomeShown={props.onHomeShown}>
            {props.homeBuilder()}
          </HomeShown>
        );
        return welcomed.current ? <TavixFocusHeadingOnArrival>{home}</TavixFocusHeadingOnArrival> : home;
      }}
    />
  );
}

/** Runs `task` once the browser is idle (at the latest after two seconds); answers the function that cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 300);
  return () => clearTimeout(handle);
}

function HomeShown({
  model,
  onHomeShown,
  children,
}: {
  model: TavixAppInformationModel;
  onHomeShown?: (model: TavixAppInformationModel) => void;
  children: ReactNode;
}): ReactNode {
  useEffect(() => {
    if (!onHomeShown) return;
    // After the frame that shows the home page.
    const frame = requestAnimationFrame(() => onHomeShown(model));
    return () => cancelAnimationFrame(frame);
  }, [model, onHomeShown]);
  return children;
}
