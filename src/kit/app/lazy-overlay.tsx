import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '../../localization/translator';
import { useViewContext } from '../../state/react/view-context';
import { VeltNotificationCenter } from './notices/center';

/** The code of a lazily drawn part could not be fetched (offline before the app kept it, a version gone). */
export class VeltLoadError extends Error {
  constructor(cause: unknown) {
    super('A part of the app could not be fetched', { cause });
    this.name = 'VeltLoadError';
  }
}

/** The loading of a lazily drawn overlay's code (for `React.lazy`): a failure becomes a `VeltLoadError`. */
export function veltOverlayCode<T>(loading: Promise<T>): Promise<T> {
  return loading.catch((error: unknown): never => {
    throw new VeltLoadError(error);
  });
}

interface BoundaryProps {
  /** Closes the overlay as its dismissal would: the caller learns that it was not confirmed. */
  readonly onUnavailable: () => void;
  readonly notices: VeltNotificationCenter | undefined;
  readonly children: ReactNode;
}

class Boundary extends Component<BoundaryProps, { readonly error: unknown }> {
  override state: { readonly error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { readonly error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The root's handler of caught errors has recorded it already.
    if (!(error instanceof VeltLoadError)) return;
    this.props.notices?.warn(undefined, tr('core.errors.cannot_reach_server'));
    this.props.onUnavailable();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Any other failure is the page's: its own error view takes it.
    if (!(error instanceof VeltLoadError)) throw error;
    return null;
  }
}

/**
 * Around a menu or dialog whose code is loaded through `veltOverlayCode`: when its code cannot be fetched, the overlay closes and the
 * user is told the app cannot reach the server, instead of the whole page giving way to the error view. Key it by
 * the opening, so that the next opening tries again.
 */
export function VeltLazyOverlayBoundary({
  onUnavailable,
  children,
}: {
  readonly onUnavailable: () => void;
  readonly children: ReactNode;
}): ReactNode {
  const notices = useViewContext().maybeLookup(VeltNotificationCenter);
  return (
    <Boundary notices={notices} onUnavailable={onUnavailable}>
      {children}
    </Boundary>
  );
}
