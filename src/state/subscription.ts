/**
 * Anything a container can hold and cancel: an RxJS subscription, an object with `cancel()` (possibly
 * asynchronous), or a plain teardown function.
 */
export type SubxSubscription = { unsubscribe(): void } | { cancel(): unknown } | (() => unknown);

/** Cancels `subscription`; the promise settles once the cancellation has finished. */
export async function cancelSubscription(subscription: SubxSubscription): Promise<void> {
  if (typeof subscription === 'function') await subscription();
  else if ('unsubscribe' in subscription) subscription.unsubscribe();
  else await subscription.cancel();
}
