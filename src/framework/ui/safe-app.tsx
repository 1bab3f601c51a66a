import type { ReactNode } from 'react';
import { CodegenLoader } from '../../localization/codegen-loader';
import { TavixApp, type TavixAppProps } from './app';
import { TavixErrorPage } from './error-page';

/** The frame's inputs, less the error page it always uses; the translation loader has a default. */
export type TavixSafeAppProps = Omit<TavixAppProps, 'errorBuilder' | 'translationLoader'> &
  Partial<Pick<TavixAppProps, 'translationLoader'>>;

const kTranslationLoader = new CodegenLoader();

/**
 * The application frame with its constant inputs: the error page for every start-up failure, with a Retry that
 * runs the jobs again from the failed one on, and the bundled catalogue.
 */
export function TavixSafeApp(props: TavixSafeAppProps): ReactNode {
  return (
    <TavixApp
      {...props}
      translationLoader={props.translationLoader ?? kTranslationLoader}
      errorBuilder={(_context, error, retry) => <TavixErrorPage onRetry={retry} error={error} />}
    />
  );
}
