import { type IVeltErrorReporter, recordVeltNonFatal } from '../startup/error-reporter';
import { VeltJob } from '../startup/job';
import { awaitBlocState } from '../state/await-bloc-state';
import { BlocError } from '../state/bloc-error';
import type { ViewContext } from '../state/view-context';
import { QuoviAuthBloc, QuoviAuthBlocEvent } from './auth-bloc';

/** How long a returning user's sign-in may take before it is recorded as not made at start-up. */
export const kQuoviSignInPatienceMs = 4_000;

export interface QuoviAuthJobOptions {
  /**
   * Whether the app can start without the sign-in: true for a returning user, who has stored entries and last
   * known rates to show. Asked when the job runs, after the application information is loaded.
   */
  readonly canStartWithoutSignIn?: () => boolean;
  /**
   * When a start that does not wait for the sign-in begins it: once this settles, so that the sign-in library does
   * not share a slow line with what the first screen needs. A start that waits for the sign-in begins it at once.
   */
  readonly signInAfter?: Promise<unknown>;
  readonly signInPatienceMs?: number;
}

/**
 * Start-up job: opens the quote service sign-in and signs the anonymous user in. A first start waits for the sign-in
 * and fails with it (the error page offers a retry). A returning user's start does not wait: it has stored entries
 * and last known rates to show, and the first rate asks for a token, which waits for this same sign-in (or makes a
 * new one). The sign-in goes on beside the calculator; when it fails, or has not finished after 4 s, that is recorded
 * as a non-fatal error with the reason "quovi_auth_job: started without sign-in".
 */
export class QuoviAuthJob extends VeltJob {
  readonly name = 'quovi_auth_job';

  constructor(private readonly _options: QuoviAuthJobOptions = {}) {
    super();
  }

  override async initialize(context: ViewContext, errorReporter?: IVeltErrorReporter): Promise<void> {
    const bloc = context.lookup(QuoviAuthBloc);
    const signIn = () =>
      awaitBlocState(bloc, (state) => state.isInitialized, QuoviAuthBlocEvent.load()).then(() =>
        awaitBlocState(bloc, (state) => state.isSignedIn, QuoviAuthBlocEvent.signIn()),
      );
    if (this._options.canStartWithoutSignIn?.() !== true) {
      await signIn();
      return;
    }
    const signedIn = Promise.resolve(this._options.signInAfter).then(signIn, signIn);
    void this._recordIfNotSignedIn(signedIn, errorReporter);
  }

  private async _recordIfNotSignedIn(signedIn: Promise<unknown>, errorReporter?: IVeltErrorReporter): Promise<void> {
    const patience = this._options.signInPatienceMs ?? kQuoviSignInPatienceMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outcome = await Promise.race([
      signedIn.then(
        () => undefined,
        (error: unknown) => error,
      ),
      new Promise<Error>((resolve) => {
        timer = setTimeout(() => resolve(new Error(`The sign-in did not finish within ${patience} ms`)), patience);
      }),
    ]);
    clearTimeout(timer);
    if (outcome === undefined) return;
    const reason = `${this.name}: started without sign-in`;
    const error = outcome instanceof BlocError ? outcome.source : outcome;
    const stack = outcome instanceof BlocError ? outcome.stackTrace : error instanceof Error ? error.stack : undefined;
    await recordVeltNonFatal(errorReporter, error, stack, reason);
  }
}
