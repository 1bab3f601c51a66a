import { Component, type ComponentType, type ErrorInfo, type ReactNode, use } from 'react';
import { tr } from '../../localization/translator';
import { useViewContext } from '../../state/react/view-context';
import { VeltCodeFailures } from './code-failures';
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

/**
 * Records a failed fetch of code and, unless a retry failed (the frame then offers a reload instead), tells the user
 * that the server cannot be reached.
 */
export function veltCodeUnavailable(
  failures: VeltCodeFailures | undefined,
  notices: VeltNotificationCenter | undefined,
): void {
  if (failures?.failed()) return;
  notices?.warn(undefined, tr('core.errors.cannot_reach_server'));
}

/** A page's code: the page itself once it is in, or its fetch under way. */
export type VeltPageCode<P> = ComponentType<P> | Promise<ComponentType<P>>;

/**
 * The code of a page opened as a route, fetched when first opened: a failure goes to the page's error view and is
 * forgotten, so that the next opening asks again instead of meeting the same failure; once in, it is kept.
 */
export function veltPageCode<P>(load: () => Promise<ComponentType<P>>): () => VeltPageCode<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  return () => {
    if (loaded !== undefined) return loaded;
    loading ??= veltOverlayCode(load()).then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/** Draws a page from its code (`veltPageCode`), waiting for it under the nearest `Suspense`. */
export function VeltLoadedPage<P extends object>({
  code,
  props,
}: {
  readonly code: VeltPageCode<P>;
  readonly props: P;
}): ReactNode {
  const Page = code instanceof Promise ? use(code) : code;
  return <Page {...props} />;
}

interface BoundaryProps {
  /** Closes the overlay as its dismissal would: the caller learns that it was not confirmed. */
  readonly onUnavailable: () => void;
  readonly notices: VeltNotificationCenter | undefined;
  readonly failures: VeltCodeFailures | undefined;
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
    veltCodeUnavailable(this.props.failures, this.props.notices);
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
  const context = useViewContext();
  return (
    <Boundary
      notices={context.maybeLookup(VeltNotificationCenter)}
      failures={context.maybeLookup(VeltCodeFailures)}
      onUnavailable={onUnavailable}
    >
      {children}
    </Boundary>
  );
}
