import type { JsonObject } from '../../platform/json-value';
import { copyWith } from '../../state/copy-with';
import { KvDocument } from '../../state/model';
import { textField } from '../json-fields';
import { isThemeText } from './theme-mode';

interface SettingsModelChanges {
  languageCode?: string;
  theme?: string;
}

/** The interface settings kept in the store "settings": language, country (never set here) and theme. */
export class TavixSettingsModel extends KvDocument {
  constructor(
    readonly languageCode?: string,
    readonly countryCode?: string,
    /** "system", "light" or "dark". */
    readonly theme?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.languageCode, this.countryCode, this.theme];
  }

  /** Keeps `countryCode`; an omitted value keeps this record's. */
  copyWith(changes: SettingsModelChanges): TavixSettingsModel {
    const next = copyWith<SettingsModelChanges>(this, changes);
    return new TavixSettingsModel(next.languageCode, this.countryCode, next.theme);
  }

  toJson(): JsonObject {
    return {
      languageCode: this.languageCode ?? null,
      countryCode: this.countryCode ?? null,
      theme: this.theme ?? null,
    };
  }

  /** A value of the wrong type, or a theme this build does not know, reads as absent. */
  static fromJson(json: JsonObject): TavixSettingsModel {
    const theme = textField(json.theme);
    return new TavixSettingsModel(
      textField(json.languageCode),
      textField(json.countryCode),
      isThemeText(theme) ? theme : undefined,
    );
  }
}

export const kEmptySettingsModel = new TavixSettingsModel();
