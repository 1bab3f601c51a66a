import type { ReactNode } from 'react';
import { CodegenLoader } from '../../localization/codegen-loader';
import { kSupportedLocales } from '../../localization/supported-locales';
import { TavixApp, type TavixAppProps } from './app';
import { TavixErrorPage } from './error-page';

/** The frame's inputs, less the error page it always uses; locales, loader and default preferences have defaults. */
export type TavixSafeAppProps = Omit<
  TavixAppProps,
  'errorBuilder' | 'supportedLocales' | 'translationLoader' | 'defaultUserPreferences'
> &
  Partial<Pick<TavixAppProps, 'supportedLocales' | 'translationLoader' | 'defaultUserPreferences'>>;

const kTranslationLoader = new CodegenLoader();

/** The application frame with its constant inputs: the error page for every start-up failure, the nine locales. */
export function TavixSafeApp(props: TavixSafeAppProps): ReactNode {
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
