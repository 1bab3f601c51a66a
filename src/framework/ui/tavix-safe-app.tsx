/*
 * Wraps `TavixApp` and fills in the inputs a caller may leave out: the locales, the translation
 * loader and the default preferences. The other props pass through untouched, and the error page
 * is fixed here because the props offer no way to choose one.
 */
import type { ReactNode } from 'react';
import type { VeltThemeData } from '../../kit/theme/velt-theme';
import { CodegenLoader } from '../../localization/codegen-loader';
import { kSupportedLocales } from '../../localization/supported-locales';
import type { IVeltErrorReporter } from '../../startup/i-velt-error-reporter';
import type { VeltJob } from '../../startup/velt-job';
import type { Bloc } from '../../state/bloc';
import type { BlocState } from '../../state/bloc-state';
import type { TavixAppInformationModel } from '../tavix-app-information-model';
import type { TavixUserPreferenceModel } from '../tavix-user-preference-model';
import { TavixApp } from './tavix-app';
import { TavixErrorPage } from './tavix-error-page';

export interface TavixSafeAppProps {
  readonly homeBuilder: () => ReactNode;
  readonly welcomeBuilder: () => ReactNode;
  readonly appInformation: TavixAppInformationModel;
  readonly lightTheme: VeltThemeData;
  readonly darkTheme: VeltThemeData;
  readonly jobs: readonly VeltJob[];
  readonly providers: readonly Bloc<BlocState>[];
  readonly errorReporter?: IVeltErrorReporter;
  readonly defaultUserPreferences?: readonly TavixUserPreferenceModel[];
  readonly supportedLocales?: readonly string[];
  readonly translationLoader?: CodegenLoader;
  readonly onHomeShown?: (appInformation: TavixAppInformationModel) => void;
  readonly overlays?: ReactNode;
}

/**
 * Created once for the module, so every render without a loader of its own passes the same
 * instance.
 */
const kTranslationLoader = new CodegenLoader();

/** The application frame with its constant inputs: the error page for every start-up failure, the nine locales. */
export function TavixSafeApp(props: TavixSafeAppProps): ReactNode {
  // The spread has to come first: the props named after it replace the spread values. Placed last,
  // a `supportedLocales` given explicitly as undefined would overwrite its default; as written,
  // `??` turns it into `kSupportedLocales`.
  return (
    <TavixApp
      {...props}
      supportedLocales={props.supportedLocales ?? kSupportedLocales}
      translationLoader={props.translationLoader ?? kTranslationLoader}
      defaultUserPreferences={props.defaultUserPreferences ?? []}
      errorBuilder={() => <TavixErrorPage />}
    />
  );
}
