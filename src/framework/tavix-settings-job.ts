/*
 * Start-up job that aims the settings load event at the settings bloc and can be shared as one
 * instance.
 */
import { VeltBlocInitializationJob } from '../startup/velt-bloc-initialization';
import { TavixSettingsBloc } from './tavix-settings-bloc';
import { TavixSettingsBlocEvent } from './tavix-settings-bloc-event';
import type { TavixSettingsBlocState } from './tavix-settings-bloc-state';

/** Loads the stored settings (language, theme) during start-up. */
export class TavixSettingsJob extends VeltBlocInitializationJob<TavixSettingsBlocEvent, TavixSettingsBlocState> {
  private static _instance: TavixSettingsJob | undefined;

  readonly name = 'settings_job';
  readonly blocType = TavixSettingsBloc;

  static instance(): TavixSettingsJob {
    // Created on the first call and returned by later ones; calling the constructor directly still
    // makes a separate job.
    TavixSettingsJob._instance ??= new TavixSettingsJob();
    return TavixSettingsJob._instance;
  }

  createInitEvent(): TavixSettingsBlocEvent {
    return TavixSettingsBlocEvent.load();
  }
}
