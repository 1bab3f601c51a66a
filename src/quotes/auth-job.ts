import { VeltJob } from '../startup/job';
import { awaitBlocState } from '../state/await-bloc-state';
import type { ViewContext } from '../state/view-context';
import { QuoviAuthBloc, QuoviAuthBlocEvent } from './auth-bloc';

/** Start-up job: opens the quote service sign-in and waits until the anonymous user is signed in. */
export class QuoviAuthJob extends VeltJob {
  readonly name = 'quovi_auth_job';

  override async initialize(context: ViewContext): Promise<void> {
    const bloc = context.lookup(QuoviAuthBloc);
    await awaitBlocState(bloc, (state) => state.isInitialized, QuoviAuthBlocEvent.load());
    await awaitBlocState(bloc, (state) => state.isSignedIn, QuoviAuthBlocEvent.signIn());
  }
}
