import { BlocEvent } from '../../state/bloc-event';

export enum TavixAppInformationBlocEventType {
  load = 'load',
  /** Spelt so: the welcome flow sends it when the user finishes it. */
  fisrtLaunchCompleted = 'fisrtLaunchCompleted',
}

export class TavixAppInformationBlocEvent extends BlocEvent<TavixAppInformationBlocEventType> {
  static load(): TavixAppInformationBlocEvent {
    return new TavixAppInformationBlocEvent(TavixAppInformationBlocEventType.load);
  }

  static fisrtLaunchCompleted(): TavixAppInformationBlocEvent {
    return new TavixAppInformationBlocEvent(TavixAppInformationBlocEventType.fisrtLaunchCompleted);
  }
}
