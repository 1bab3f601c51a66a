/*
 * Start-up job that names the settings bloc as its target and supplies the load event, leaving the
 * running of the job to its base class.
 */
import { VeltBlocInitializationJob } from '../../startup/bloc-initialization';
import { TavixSettingsBloc } from './bloc';
import { TavixSettingsBlocEvent } from './events';
import type { TavixSettingsBlocState } from './state';

/** Loads the stored settings (language, theme) during start-up. */
export class TavixSettingsJob extends VeltBlocInitializationJob<TavixSettingsBlocEvent, TavixSettingsBlocState> {
  readonly name = 'settings_job';
  readonly blocType = TavixSettingsBloc;

  createInitEvent(): TavixSettingsBlocEvent {
    return TavixSettingsBlocEvent.load();
  }
}
