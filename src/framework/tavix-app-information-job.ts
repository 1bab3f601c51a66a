import { VeltBlocInitializationJob } from '../startup/velt-bloc-initialization';
import { TavixAppInformationBloc } from './tavix-app-information-bloc';
import { TavixAppInformationBlocEvent } from './tavix-app-information-bloc-event';
import type { TavixAppInformationBlocState } from './tavix-app-information-bloc-state';
import type { TavixAppInformationModel } from './tavix-app-information-model';

/** Loads the application information container during start-up. */
export class TavixAppInformationJob extends VeltBlocInitializationJob<
  TavixAppInformationBlocEvent,
  TavixAppInformationBlocState
> {
  private static _instance: TavixAppInformationJob | undefined;

  readonly name = 'app_information_job';
  readonly blocType = TavixAppInformationBloc;

  /** @param appInformation the built-in record; the container it loads was created with the same one. */
  constructor(readonly appInformation?: TavixAppInformationModel) {
    super();
  }

  /** The one instance; the record of the first request is kept. */
  static instance(appInformation?: TavixAppInformationModel): TavixAppInformationJob {
    TavixAppInformationJob._instance ??= new TavixAppInformationJob(appInformation);
    return TavixAppInformationJob._instance;
  }

  createInitEvent(): TavixAppInformationBlocEvent {
    return TavixAppInformationBlocEvent.load();
  }
}
