/*
 * Snapshot of interface language, theme text and initialization flag that the settings bloc
 * publishes; a copy takes the changed values and keeps the rest.
 */
import { BlocState } from '../../state/bloc-state';
import { copyWith } from '../../state/copy-with';
import { type ThemeMode, themeModeOf } from './theme-mode';

interface SettingsStateValues {
  languageCode?: string;
  theme?: string;
  isInitialized?: boolean;
}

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

  copyWith(changes: SettingsStateValues): TavixSettingsBlocState {
    const next = copyWith<SettingsStateValues>(this, changes);
    // `next` doubles as the flags argument, which carries `isInitialized` over; without it a
    // copied state would lose the flag.
    return new TavixSettingsBlocState(next.languageCode, next.theme, next);
  }
}
