import { createContext, type ReactNode, useContext } from 'react';
import type { IVeltErrorReporter } from '../../startup/error-reporter';

const ErrorReporterContext = createContext<IVeltErrorReporter | undefined>(undefined);

export interface VeltAppErrorReporterProps {
  readonly errorReporter?: IVeltErrorReporter;
  readonly children?: ReactNode;
}

/** Holds the error reporter of a subtree; readers redraw when it is given another reporter. */
export function VeltAppErrorReporter({ errorReporter, children }: VeltAppErrorReporterProps): ReactNode {
  return <ErrorReporterContext.Provider value={errorReporter}>{children}</ErrorReporterContext.Provider>;
}

/** The nearest error reporter; undefined when none is given (reports are then skipped). */
export function useVeltErrorReporter(): IVeltErrorReporter | undefined {
  return useContext(ErrorReporterContext);
}
