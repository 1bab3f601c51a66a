import { useCallback, useEffect, useRef } from 'react';

/** Taps that follow a passed tap within this window are dropped. */
export const kVeltThrottleDuration = 1000;

export interface VeltThrottleOptions {
  readonly enabled?: boolean;
  readonly throttle?: boolean;
}

/**
 * The tap handling every kit button shares: no handler when disabled, every tap when not throttled, else the first
 * tap and none for a second after it. The window survives re-renders (a tap that changes the owner's state re-renders
 * the button, which must not reopen the gate) and its timer is cleared on unmount.
 */
export function useVeltThrottle<A extends unknown[]>(
  handler: ((...args: A) => void) | undefined,
  { enabled = true, throttle = false }: VeltThrottleOptions = {},
): ((...args: A) => void) | undefined {
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  const onTap = useCallback(
    (...args: A) => {
      if (throttle) {
        if (timer.current !== null) return;
        timer.current = setTimeout(() => {
          timer.current = null;
        }, kVeltThrottleDuration);
      }
      handlerRef.current?.(...args);
    },
    [throttle],
  );
  return enabled && handler ? onTap : undefined;
}
