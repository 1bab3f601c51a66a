import { BlocState } from '../../state/bloc-state';
import { type ThemeMode, themeModeOf } from './theme-mode';

export class TavixSettingsBlocState extends BlocState {
  constructor(
    readonly languageCode?: string,
    readonly theme?: string,
    flags: { isInitialized?: boolean } = {},
  ) {
    super({ isInitialized: flags.isInitialized });
  }

  override get props(): readonly unknown[] {
    return [this.languageCode, this.theme, this.isInitialized];
  }

  /** The mode named by `theme`; `system` when none is set. */
  get themeMode(): ThemeMode {
    return themeModeOf(this.theme);
  }

  copyWith(changes: { languageCode?: string; theme?: string; isInitialized?: boolean }): TavixSettingsBlocState {
    return new TavixSettingsBlocState(changes.languageCode ?? this.languageCode, changes.theme ?? this.theme, {
      isInitialized: changes.isInitialized ?? this.isInitialized,
    });
  }
}
