import { TradoCurrencyPairModel } from '../engine/records/currency-pair';
import type { TavixUserPreferencesBloc } from '../framework/user-preferences/bloc';
import { TavixUserPreferencesBlocEvent } from '../framework/user-preferences/events';
import { TavixUserPreferenceModel } from '../framework/user-preferences/model';
import type { JsonValue } from '../platform/json-value';

export const kUserAccountCodePreferenceKey = 'userAccountCode';
export const kUserBaseCodePreferenceKey = 'userBaseCode';
export const kUserCounterCodePreferenceKey = 'userCounterCode';
export const kSaveUserEntryPreferenceKey = 'saveUserEntry';
export const kDefaultSaveUserEntryPreferenceKey = 'defaultSaveUserEntry';

/**
 * Typed access to the calculator's preferences in the user preferences container, shared by the calculator
 * container, the calculator settings page and the account currency welcome page. Reads use the container's current
 * state synchronously; a value of another type than expected counts as unset. Writes are queued on the container
 * and become visible once the store reports them.
 */
export class TavixTradoUserPreferencesMixin {
  constructor(readonly userPreferencesBloc: TavixUserPreferencesBloc) {}

  getUserAccountCurrencyPreference(): string {
    return this._text(kUserAccountCodePreferenceKey);
  }

  getUserBaseCodePreference(): string {
    return this._text(kUserBaseCodePreferenceKey);
  }

  getUserCounterCodePreference(): string {
    return this._text(kUserCounterCodePreferenceKey);
  }

  /** The preferred pair when both of its codes are set. */
  getUserCurrencyPairModel(): TradoCurrencyPairModel | undefined {
    const base = this.getUserBaseCodePreference();
    const counter = this.getUserCounterCodePreference();
    return base !== '' && counter !== '' ? new TradoCurrencyPairModel({ base, counter }) : undefined;
  }

  /** The record of "saveUserEntry" when it holds a yes or no, otherwise that of "defaultSaveUserEntry". */
  getUserSaveUserEntryPreference(): TavixUserPreferenceModel | undefined {
    const state = this.userPreferencesBloc.blocState;
    for (const key of [kSaveUserEntryPreferenceKey, kDefaultSaveUserEntryPreferenceKey]) {
      const record = state.getUserPreference(key);
      if (typeof record?.value === 'boolean') return record;
    }
    return undefined;
  }

  /** Whether the calculator keeps the user's entries; true when nothing says otherwise. */
  getUserSaveUserEntryPreferenceValue(): boolean {
    const value = this.getUserSaveUserEntryPreference()?.value;
    return typeof value === 'boolean' ? value : true;
  }

  persistUserPreference(key: string, value: JsonValue): void {
    this.userPreferencesBloc.addEvent(
      TavixUserPreferencesBlocEvent.persitUserPreference(new TavixUserPreferenceModel(key, value)),
    );
  }

  persistUserPreferences(records: readonly TavixUserPreferenceModel[]): void {
    this.userPreferencesBloc.addEvent(TavixUserPreferencesBlocEvent.persitUserPreferences(records));
  }

  deleteUserPreferences(): void {
    this.userPreferencesBloc.addEvent(TavixUserPreferencesBlocEvent.deleteUserPreferences());
  }

  private _text(key: string): string {
    const value = this.userPreferencesBloc.blocState.getUserPreference(key)?.value;
    return typeof value === 'string' ? value : '';
  }
}
