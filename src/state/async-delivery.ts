import { type MonoTypeOperatorFunction, Observable } from 'rxjs';

type Note<T> = { kind: 'N'; value: T } | { kind: 'E'; error: unknown } | { kind: 'C' };

/**
 * Re-delivers every notification of the source on a later microtask, in order. Notifications that arrive together
 * are flushed in one microtask, which keeps busy containers cheap (one scheduled task per burst, not per value).
 * Unsubscribing drops whatever is still queued.
 */
export function deliverAsync<T>(): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let queue: Note<T>[] = [];
      let scheduled = false;
      let active = true;
      const flush = () => {
        scheduled = false;
        const batch = queue;
        queue = [];
        for (const note of batch) {
          if (!active) return;
          if (note.kind === 'N') subscriber.next(note.value);
          else if (note.kind === 'E') subscriber.error(note.error);
          else subscriber.complete();
        }
      };
      const push = (note: Note<T>) => {
        queue.push(note);
        if (!scheduled) {
          scheduled = true;
          queueMicrotask(flush);
        }
      };
      const subscription = source.subscribe({
        next: (value) => push({ kind: 'N', value }),
        error: (error) => push({ kind: 'E', error }),
        complete: () => push({ kind: 'C' }),
      });
      return () => {
        active = false;
        queue = [];
        subscription.unsubscribe();
      };
    });
}
