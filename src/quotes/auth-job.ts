import type { IVeltErrorReporter } from '../startup/error-reporter';
import { VeltJob } from '../startup/job';
import { awaitBlocState } from '../state/await-bloc-state';
import { BlocError } from '../state/bloc-error';
import type { ViewContext } from '../state/view-context';
import { QuoviAuthBloc, QuoviAuthBlocEvent } from './auth-bloc';

/** How long a returning user's start-up waits for the sign-in before it goes on without it. */
export const kQuoviSignInPatienceMs = 4_000;

export interface QuoviAuthJobOptions {
  /**
   * Whether the app can start without the sign-in: true for a returning user, who has stored entries and last
   * known rates to show. Asked when the job runs, after the application information is loaded.
   */
  readonly canStartWithoutSignIn?: () => boolean;
  readonly signInPatienceMs?: number;
}

/**
 * Start-up job: opens the quote service sign-in and waits until the anonymous user is signed in. A first start
 * fails with the sign-in (the error page offers a retry). A returning user's start goes on when the sign-in fails
 * or keeps it waiting for 4 s: the job completes, the sign-in failure is recorded as a non-fatal error with the
 * reason "quovi_auth_job: started without sign-in", and the sign-in is made when the first rate needs a token.
 */
export class QuoviAuthJob extends VeltJob {
  readonly name = 'quovi_auth_job';

  constructor(private readonly _options: QuoviAuthJobOptions = {}) {
    super();
  }

  override async initialize(context: ViewContext, errorReporter?: IVeltErrorReporter): Promise<void> {
    const bloc = context.lookup(QuoviAuthBloc);
    await awaitBlocState(bloc, (state) => state.isInitialized, QuoviAuthBlocEvent.load());
    const signedIn = awaitBlocState(bloc, (state) => state.isSignedIn, QuoviAuthBlocEvent.signIn());
    if (this._options.canStartWithoutSignIn?.() !== true) {
      await signedIn;
      return;
    }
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
    if (errorReporter === undefined) console.warn(`${reason}: the sign-in failed`, error);
    else await Promise.resolve(errorReporter.recordError(error, stack, { reason })).catch(() => undefined);
  }
}
