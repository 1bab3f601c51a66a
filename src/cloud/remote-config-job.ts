/*
 * Binds the inherited start-up job to one bloc: it names the bloc type to work on and supplies the
 * event that begins the load; the waiting is inherited.
 */
import { VeltBlocInitializationJob } from '../startup/bloc-initialization';
import {
  TavixRemoteConfigBloc,
  TavixRemoteConfigBlocEvent,
  type TavixRemoteConfigBlocState,
} from './remote-config-bloc';

/** Fetches the remote configuration during start-up and waits for it. */
export class TavixRemoteConfigJob extends VeltBlocInitializationJob<
  TavixRemoteConfigBlocEvent,
  TavixRemoteConfigBlocState
> {
  readonly name = 'remote_config_job';
  readonly blocType = TavixRemoteConfigBloc;

  createInitEvent(): TavixRemoteConfigBlocEvent {
    return TavixRemoteConfigBlocEvent.loadConfig();
  }
}
