import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { VeltPageErrorBoundary, type VeltPageErrorView } from './error-boundary';
import {
  type VeltHistoryEntry,
  VeltOverlayHistory,
  type VeltOverlayHistoryOptions,
  veltDetachedHistory,
} from './history';
import styles from './navigator.module.css';

/** How long a popped route stays on screen while it slides out. */
export const kVeltRouteExitMs = 220;

export interface VeltRouteOptions {
  /** Slides up from the bottom and shows a close control instead of a back control. */
  readonly fullscreenDialog?: boolean;
  /** Written into the route's history entry; for debugging and tests. */
  readonly name?: string;
  /** The accessible name of a full-screen dialog. */
  readonly label?: string;
  /** Called once when the route leaves the stack, however it was closed (its control, back, Escape). */
  readonly onClosed?: () => void;
}

/** One pushed route: closes that route whatever lies above it. */
export interface VeltRouteHandle {
  pop(): void;
}

export interface VeltNavigatorController {
  /** Opens a route above the current one; it stays mounted (keeps its state) while it is in the stack. */
  push(builder: () => ReactNode, options?: VeltRouteOptions): VeltRouteHandle;
  /** Closes the top route; does nothing at the root. */
  pop(): void;
  canPop(): boolean;
  /** Replaces the view of the root route "/". */
  replaceRoot(builder: () => ReactNode): void;
}

/** What a view knows about the route it is shown in. */
export interface VeltRouteInfo {
  readonly path: string;
  readonly canPop: boolean;
  readonly fullscreenDialog: boolean;
  readonly isCurrent: boolean;
  /** Closes this route (its back or close control); absent at the root. */
  readonly close?: () => void;
}

interface Route {
  readonly id: number;
  readonly builder: () => ReactNode;
  readonly options: VeltRouteOptions;
  /** Where the focus was when the route opened, given back when it closes. */
  readonly returnFocus: Element | null;
  entry?: VeltHistoryEntry;
}

const NavigatorContext = createContext<VeltNavigatorController | null>(null);
const HistoryContext = createContext<VeltOverlayHistory | null>(null);
const RouteContext = createContext<VeltRouteInfo>({
  path: '/',
  canPop: false,
  fullscreenDialog: false,
  isCurrent: true,
});

export interface VeltNavigatorProps {
  /** The view of the root route "/". */
  readonly root: () => ReactNode;
  /**
   * Ties the routes and overlays to the browser history, so that the browser's or the phone's back gesture closes
   * the top one. On by default; off, Escape still closes the top one.
   */
  readonly useHistory?: boolean;
  /** The session history to follow instead of the window's (tests). */
  readonly history?: VeltOverlayHistoryOptions;
  /** What a page shows when drawing it fails; `close` is given on pushed routes. */
  readonly pageErrorView?: VeltPageErrorView;
  /** Views over every route that open overlays of their own (dialog hosts, notices): they share the history. */
  readonly children?: ReactNode;
}

function windowHistory(): VeltOverlayHistoryOptions {
  return {
    history: window.history,
    onPopState: (listener) => {
      const onPop = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

/**
 * A stack of routes over the root "/": page routes slide in from the right, full-screen dialogs from the bottom.
 * Every route, and every overlay below it that asks (`useVeltHistoryEntry`), owns one history entry; back and
 * Escape close the top one.
 */
export function VeltNavigator({
  root,
  useHistory = true,
  history: historyOptions,
  pageErrorView,
  children,
}: VeltNavigatorProps): ReactNode {
  const nextId = useRef(1);
  const [overlays] = useState(
    () => new VeltOverlayHistory(useHistory ? (historyOptions ?? windowHistory()) : veltDetachedHistory()),
  );
  // Follows the history once mounted (a render that is thrown away leaves nothing listening).
  useEffect(() => {
    overlays.start();
    return () => overlays.dispose();
  }, [overlays]);
  // Set by `replaceRoot`; until then the root is the given one (whose builder may change from render to render).
  const [replacement, setReplacement] = useState<{ readonly builder: () => ReactNode; readonly generation: number }>();
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  const [leaving, setLeaving] = useState<readonly Route[]>([]);
  // The stack as the latest call left it; taps and history events read it between renders.
  const stack = useRef<readonly Route[]>([]);
  // Given back once the closing is drawn: while the route is up, the page below is inert and refuses the focus.
  const returnFocus = useRef<Element | null>(null);
  // Exit animations still running; cleared on unmount so that no state update reaches an unmounted navigator.
  const exitTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = exitTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  useLayoutEffect(() => {
    const focus = returnFocus.current;
    if (routes.length === stack.current.length && focus instanceof HTMLElement && focus.isConnected) {
      returnFocus.current = null;
      focus.focus({ preventScroll: true });
    }
  }, [routes]);

  /** Takes the route off the stack (its entry is already given back or dismissed) and lets it slide out. */
  const removeRoute = useCallback((route: Route) => {
    const current = stack.current;
    if (!current.includes(route)) return;
    const next = current.filter((r) => r !== route);
    stack.current = next;
    setRoutes(next);
    setLeaving((l) => [...l, route]);
    const timer = setTimeout(() => {
      exitTimers.current.delete(timer);
      setLeaving((l) => l.filter((r) => r !== route));
    }, kVeltRouteExitMs);
    exitTimers.current.add(timer);
    if (current.at(-1) === route) returnFocus.current = route.returnFocus;
    route.options.onClosed?.();
  }, []);

  const closeRoute = useCallback(
    (route: Route) => {
      if (!stack.current.includes(route)) return;
      removeRoute(route);
      if (route.entry) overlays.release(route.entry);
    },
    [overlays, removeRoute],
  );

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // An overlay that handled the key itself (a menu, an alert dialog) has prevented its default.
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (overlays.dismissTop()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [overlays]);

  const controller = useMemo<VeltNavigatorController>(
    () => ({
      push(builder, options = {}) {
        const route: Route = { id: nextId.current++, builder, options, returnFocus: document.activeElement };
        const next = [...stack.current, route];
        stack.current = next;
        setRoutes(next);
        route.entry = overlays.open(() => removeRoute(route), options.name);
        return { pop: () => closeRoute(route) };
      },
      pop() {
        const top = stack.current.at(-1);
        if (top) closeRoute(top);
      },
      canPop: () => stack.current.length > 0,
      replaceRoot(builder) {
        setReplacement((view) => ({ builder, generation: (view?.generation ?? 0) + 1 }));
      },
    }),
    [overlays, removeRoute, closeRoute],
  );

  const depth = routes.length;
  return (
    <HistoryContext.Provider value={overlays}>
      <NavigatorContext.Provider value={controller}>
        <RouteContext.Provider value={{ path: '/', canPop: false, fullscreenDialog: false, isCurrent: depth === 0 }}>
          <div className={styles.root} inert={depth > 0} aria-hidden={depth > 0 || undefined}>
            <VeltPageErrorBoundary key={replacement?.generation ?? 0} view={pageErrorView}>
              {(replacement?.builder ?? root)()}
            </VeltPageErrorBoundary>
          </div>
        </RouteContext.Provider>
        {/* One list, so that a popped route keeps its view while it slides out. */}
        {[
          ...routes.map((route, i) => (
            <RouteLayer
              key={route.id}
              route={route}
              isCurrent={i === depth - 1}
              leaving={false}
              close={() => closeRoute(route)}
              errorView={pageErrorView}
            />
          )),
          ...leaving.map((route) => (
            <RouteLayer
              key={route.id}
              route={route}
              isCurrent={false}
              leaving
              close={() => {}}
              errorView={pageErrorView}
            />
          )),
        ]}
        {children}
      </NavigatorContext.Provider>
    </HistoryContext.Provider>
  );
}

function RouteLayer({
  route,
  isCurrent,
  leaving,
  close,
  errorView,
}: {
  route: Route;
  isCurrent: boolean;
  leaving: boolean;
  close: () => void;
  errorView?: VeltPageErrorView;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // A page that put the focus somewhere of its own (its search box) keeps it there.
    const layer = ref.current;
    if (layer && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
  }, []);
  const { fullscreenDialog = false, name, label } = route.options;
  const info = useMemo<VeltRouteInfo>(
    () => ({ path: `/${name ?? route.id}`, canPop: true, fullscreenDialog, isCurrent, close }),
    [route, name, fullscreenDialog, isCurrent, close],
  );
  const classes = [styles.layer, fullscreenDialog ? styles.dialog : styles.page];
  if (leaving) classes.push(styles.leaving);
  return (
    <RouteContext.Provider value={info}>
      <div
        ref={ref}
        className={classes.join(' ')}
        tabIndex={-1}
        {...(fullscreenDialog ? { role: 'dialog', 'aria-modal': true, 'aria-label': label } : {})}
        inert={!isCurrent}
        aria-hidden={!isCurrent || undefined}
        data-velt-route={fullscreenDialog ? 'dialog' : 'page'}
      >
        <VeltPageErrorBoundary view={errorView} close={close}>
          {route.builder()}
        </VeltPageErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Gives an overlay that is not a route (an alert dialog, a menu, a sheet) a history entry while `shown` is set (any
 * value but undefined, null and false; a different value, such as the next request of a queue, takes a fresh
 * entry): back and Escape then call `onDismiss`, which must close it; closing it any other way gives the entry
 * back. Answers whether a navigator's history holds the entry (false outside any navigator).
 */
export function useVeltHistoryEntry(shown: unknown, onDismiss: () => void, name?: string): boolean {
  const overlays = useContext(HistoryContext);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (shown === undefined || shown === null || shown === false || !overlays) return;
    const entry = overlays.open(() => dismiss.current(), name);
    return () => overlays.release(entry);
  }, [shown, overlays, name]);
  return overlays !== null;
}

/**
 * How many routes and overlays are open over the root at the moment of the call (0 outside any navigator): for a
 * view that must not put something of its own over them.
 */
export function useVeltOpenOverlays(): () => number {
  const overlays = useContext(HistoryContext);
  return useCallback(() => overlays?.depth ?? 0, [overlays]);
}

/** The nearest navigator; throws when there is none (a programming error). */
export function useVeltNavigator(): VeltNavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No VeltNavigator encloses this view');
  return navigator;
}

export function useMaybeVeltNavigator(): VeltNavigatorController | undefined {
  return useContext(NavigatorContext) ?? undefined;
}

/** The route this view is shown in (the root route when no navigator encloses it). */
export function useVeltRoute(): VeltRouteInfo {
  return useContext(RouteContext);
}
