import { Component, type ContextType, type ReactNode } from 'react';
import { tr } from '../../../localization/translator';
import { ViewContextReact } from '../../../state/react/view-context';
import { VeltCodeFailures } from '../code-failures';
import { VeltLoadError } from '../lazy-overlay';

/** What a page shows instead of itself when drawing it failed; `close` leaves a pushed page, absent at the root. */
export type VeltPageErrorView = (close?: () => void) => ReactNode;

export interface VeltPageErrorBoundaryProps {
  /** The app's error view; a bare notice when none is given. */
  readonly view?: VeltPageErrorView;
  readonly close?: () => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a failing page from taking the whole application down with it: the page is replaced by the error view,
 * with a way back. The error itself goes where the application's root sends the errors its boundaries catch
 * (crash reporting).
 */
export class VeltPageErrorBoundary extends Component<VeltPageErrorBoundaryProps, State> {
  static override contextType = ViewContextReact;
  declare context: ContextType<typeof ViewContextReact>;
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // A page whose code could not be fetched: once a retry failed too, the frame offers a reload.
    if (error instanceof VeltLoadError) this.context.maybeLookup(VeltCodeFailures)?.failed();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { view, close } = this.props;
    return view ? view(close) : <p role="alert">{tr('core.messages.whoops')}</p>;
  }
}
