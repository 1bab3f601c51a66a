import { VeltBlocInitializationJob } from '../../startup/bloc-initialization';
import { TavixSettingsBloc } from './bloc';
import { TavixSettingsBlocEvent } from './events';
import type { TavixSettingsBlocState } from './state';

/** Loads the stored settings (language, theme) during start-up. */
export class TavixSettingsJob extends VeltBlocInitializationJob<TavixSettingsBlocEvent, TavixSettingsBlocState> {
  private static _instance: TavixSettingsJob | undefined;

  readonly name = 'settings_job';
  readonly blocType = TavixSettingsBloc;

  static instance(): TavixSettingsJob {
    TavixSettingsJob._instance ??= new TavixSettingsJob();
    return TavixSettingsJob._instance;
  }

  createInitEvent(): TavixSettingsBlocEvent {
    return TavixSettingsBlocEvent.load();
  }
}
