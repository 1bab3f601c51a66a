/**
 * An asynchronous operation whose waiter can be released early: after `cancel()` the `value` promise settles with
 * `undefined` and the operation's own outcome (value or error) is ignored.
 */
export class CancellableOperation<T> {
  /** The operation's value, or undefined when it was cancelled before completing. Errors propagate. */
  readonly value: Promise<T | undefined>;
  private _isCancelled = false;
  private _isCompleted = false;
  private _release!: () => void;

  constructor(operation: Promise<T> | (() => Promise<T> | T)) {
    let source: Promise<T>;
    try {
      source = Promise.resolve(typeof operation === 'function' ? operation() : operation);
    } catch (error) {
      source = Promise.reject(error);
    }
    this.value = new Promise<T | undefined>((resolve, reject) => {
      this._release = () => resolve(undefined);
      source.then(
        (v) => {
          if (this._isCancelled) return;
          this._isCompleted = true;
          resolve(v);
        },
        (error: unknown) => {
          if (this._isCancelled) return;
          this._isCompleted = true;
          reject(error);
        },
      );
    });
  }

  get isCancelled(): boolean {
    return this._isCancelled;
  }

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  /** Releases the waiter with `undefined`. No effect once the operation has completed. */
  cancel(): void {
    if (this._isCancelled || this._isCompleted) return;
    this._isCancelled = true;
    this._release();
  }
}
