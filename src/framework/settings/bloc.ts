import { BidirectionalBloc } from '../../state/bidirectional-bloc';
import { canonicalLanguageCode } from '../locale/locale';
import { TavixSettingsBlocEvent, TavixSettingsBlocEventType } from './events';
import { kEmptySettingsModel, type TavixSettingsModel } from './model';
import { TavixSettingsBlocState } from './state';
import type { TavixSettingsDataProvider } from './store';
import { ThemeMode } from './theme-mode';

export interface TavixSettingsBlocOptions {
  initialState?: TavixSettingsBlocState;
  dataProvider: TavixSettingsDataProvider;
}

/** The interface language and theme the user chose, kept in the store "settings". */
export class TavixSettingsBloc extends BidirectionalBloc<TavixSettingsBlocEvent, TavixSettingsBlocState> {
  readonly dataProvider: TavixSettingsDataProvider;
  private _settings: TavixSettingsModel = kEmptySettingsModel;

  constructor(options: TavixSettingsBlocOptions) {
    super({ initialState: options.initialState ?? new TavixSettingsBlocState(), eventType: TavixSettingsBlocEvent });
    this.dataProvider = options.dataProvider;
  }

  /** The record last read from the store. */
  get settings(): TavixSettingsModel {
    return this._settings;
  }

  async *mapEventToState(event: TavixSettingsBlocEvent): AsyncGenerator<TavixSettingsBlocState> {
    const payload = event.payload ?? {};
    switch (event.type) {
      case TavixSettingsBlocEventType.load: {
        if (!this.canInitialize) return;
        this.isInitializing = true;
        try {
          this._settings = await this.dataProvider.retrieveSettings();
        } catch (error) {
          this.isInitializing = false;
          throw new Error('The settings cannot be loaded', { cause: error });
        }
        this.isInitialized = true;
        yield new TavixSettingsBlocState(this._settings.languageCode, this._settings.theme ?? ThemeMode.system, {
          isInitialized: true,
        });
        return;
      }
      case TavixSettingsBlocEventType.userLocaleChanged: {
        if (!payload.locale) return;
        const code = canonicalLanguageCode(payload.locale.languageCode);
        if (payload.persist === true) {
          this._settings = await this.dataProvider.retrieveSettings();
          if (code !== this._settings.languageCode) await this._store(this._settings.copyWith({ languageCode: code }));
        }
        yield this.blocState.copyWith({ languageCode: code });
        return;
      }
      case TavixSettingsBlocEventType.userThemeChanged: {
        if (!payload.themeMode) return;
        const text: string = payload.themeMode;
        this._settings = await this.dataProvider.retrieveSettings();
        if (text !== (this._settings.theme ?? ThemeMode.system)) {
          await this._store(this._settings.copyWith({ theme: text }));
        }
        yield this.blocState.copyWith({ theme: this._settings.theme ?? ThemeMode.system });
        return;
      }
    }
  }

  /**
   * Writes the changed entries, then keeps what the store now holds. The record written is the one just read, so
   * that a choice made in another tab of the app since the start (the theme there, the language here) is kept.
   */
  private async _store(record: TavixSettingsModel): Promise<void> {
    await this.dataProvider.persistDocument(record);
    // Reached only after the write succeeded; if either call fails, the old copy stays and the
    // caller publishes no state.
    this._settings = await this.dataProvider.retrieveSettings();
  }
}
