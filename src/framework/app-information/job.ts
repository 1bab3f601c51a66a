import { VeltBlocInitializationJob } from '../../startup/bloc-initialization';
import { TavixAppInformationBloc } from './bloc';
import { TavixAppInformationBlocEvent } from './events';
import type { TavixAppInformationModel } from './model';
import type { TavixAppInformationBlocState } from './state';

/** Loads the application information container during start-up. */
export class TavixAppInformationJob extends VeltBlocInitializationJob<
  TavixAppInformationBlocEvent,
  TavixAppInformationBlocState
> {
  readonly name = 'app_information_job';
  readonly blocType = TavixAppInformationBloc;

  /** @param appInformation the built-in record; the container it loads was created with the same one. */
  constructor(readonly appInformation?: TavixAppInformationModel) {
    super();
  }

  createInitEvent(): TavixAppInformationBlocEvent {
    return TavixAppInformationBlocEvent.load();
  }
}
