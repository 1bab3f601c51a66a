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
import styles from './navigator.module.css';

/** How long a popped route stays on screen while it slides out. */
export const kVeltRouteExitMs = 220;

export interface VeltRouteOptions {
  /** Slides up from the bottom and shows a close control instead of a back control. */
  readonly fullscreenDialog?: boolean;
  /** Shown in the history entry's state; for debugging and tests. */
  readonly name?: string;
}

export interface VeltNavigatorController {
  /** Opens a route above the current one; it stays mounted (keeps its state) while it is in the stack. */
  push(builder: () => ReactNode, options?: VeltRouteOptions): void;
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
}

interface Route {
  readonly id: number;
  readonly builder: () => ReactNode;
  readonly fullscreenDialog: boolean;
  readonly name?: string;
  /** Where the focus was when the route opened, given back when it closes. */
  readonly returnFocus?: Element | null;
}

const kNavigatorKey = 'veltDepth';

const NavigatorContext = createContext<VeltNavigatorController | null>(null);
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
   * Ties the stack to the browser history, so that the browser's or the phone's back gesture closes the top route.
   * On by default.
   */
  readonly useHistory?: boolean;
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[kNavigatorKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** A stack of routes over the root "/": page routes slide in from the right, full-screen dialogs from the bottom. */
export function VeltNavigator({ root, useHistory = true }: VeltNavigatorProps): ReactNode {
  const nextId = useRef(1);
  const [rootBuilder, setRootBuilder] = useState<() => ReactNode>(() => root);
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  const [leaving, setLeaving] = useState<readonly Route[]>([]);
  // The stack as the latest call left it; taps and history events read it between renders.
  const stack = useRef<readonly Route[]>([]);
  // Exit animations still running; cleared on unmount so that no state update reaches an unmounted navigator.
  const exitTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = exitTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  useEffect(() => setRootBuilder(() => root), [root]);

  const commit = useCallback((next: readonly Route[]) => {
    stack.current = next;
    setRoutes(next);
  }, []);

  const popLocally = useCallback(
    (toDepth: number) => {
      const current = stack.current;
      if (current.length <= toDepth) return;
      const removed = current.slice(toDepth);
      commit(current.slice(0, toDepth));
      setLeaving((l) => [...l, ...removed]);
      const timer = setTimeout(() => {
        exitTimers.current.delete(timer);
        setLeaving((l) => l.filter((r) => !removed.includes(r)));
      }, kVeltRouteExitMs);
      exitTimers.current.add(timer);
      const focus = removed[0]?.returnFocus;
      if (focus instanceof HTMLElement && focus.isConnected) focus.focus();
    },
    [commit],
  );

  useEffect(() => {
    if (!useHistory) return;
    // A reload starts the stack afresh at the root.
    window.history.replaceState({ ...(window.history.state ?? {}), [kNavigatorKey]: 0 }, '');
    const onPopState = (event: PopStateEvent) => popLocally(depthOf(event.state));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [useHistory, popLocally]);

  const controller = useMemo<VeltNavigatorController>(
    () => ({
      push(builder, options = {}) {
        const route: Route = {
          id: nextId.current++,
          builder,
          fullscreenDialog: options.fullscreenDialog ?? false,
          name: options.name,
          returnFocus: document.activeElement,
        };
        const next = [...stack.current, route];
        commit(next);
        if (useHistory) window.history.pushState({ [kNavigatorKey]: next.length, route: options.name }, '');
      },
      pop() {
        if (stack.current.length === 0) return;
        // The history entry goes first; its popstate closes the route, like the back gesture does.
        if (useHistory && depthOf(window.history.state) === stack.current.length) window.history.back();
        else popLocally(stack.current.length - 1);
      },
      canPop: () => stack.current.length > 0,
      replaceRoot(builder) {
        setRootBuilder(() => builder);
      },
    }),
    [commit, popLocally, useHistory],
  );

  const depth = routes.length;
  return (
    <NavigatorContext.Provider value={controller}>
      <RouteContext.Provider value={{ path: '/', canPop: false, fullscreenDialog: false, isCurrent: depth === 0 }}>
        <div className={styles.root} inert={depth > 0} aria-hidden={depth > 0 || undefined}>
          {rootBuilder()}
        </div>
      </RouteContext.Provider>
      {/* One list, so that a popped route keeps its view while it slides out. */}
      {[
        ...routes.map((route, i) => (
          <RouteLayer key={route.id} route={route} isCurrent={i === depth - 1} leaving={false} />
        )),
        ...leaving.map((route) => <RouteLayer key={route.id} route={route} isCurrent={false} leaving />),
      ]}
    </NavigatorContext.Provider>
  );
}

function RouteLayer({ route, isCurrent, leaving }: { route: Route; isCurrent: boolean; leaving: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  const navigator = useContext(NavigatorContext);
  const info = useMemo<VeltRouteInfo>(
    () => ({ path: `/${route.name ?? route.id}`, canPop: true, fullscreenDialog: route.fullscreenDialog, isCurrent }),
    [route, isCurrent],
  );
  const classes = [styles.layer, route.fullscreenDialog ? styles.dialog : styles.page];
  if (leaving) classes.push(styles.leaving);
  return (
    <RouteContext.Provider value={info}>
      <div
        ref={ref}
        className={classes.join(' ')}
        tabIndex={-1}
        {...(route.fullscreenDialog ? { role: 'dialog', 'aria-modal': true } : {})}
        inert={!isCurrent}
        aria-hidden={!isCurrent || undefined}
        data-velt-route={route.fullscreenDialog ? 'dialog' : 'page'}
        onKeyDown={(event) => {
          if (event.key === 'Escape' && route.fullscreenDialog && isCurrent) navigator?.pop();
        }}
      >
        {route.builder()}
      </div>
    </RouteContext.Provider>
  );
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
