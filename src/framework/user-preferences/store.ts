import type { KvDataBaseCore } from '../../store/data-base-core';
import { KvDataProvider } from '../../store/data-provider';
import { TavixUserPreferenceModel } from './model';

export const kUserPreferencesStoreName = 'userPreferences';

/** The store "userPreferences": one entry per preference, keyed by the preference key. */
export class TavixUserPreferencesDataProvider extends KvDataProvider {
  constructor(database: KvDataBaseCore) {
    super(kUserPreferencesStoreName, database);
  }

  /** Every stored preference, in the store's key order; entries of another form are skipped. */
  async listAllUserPreferences(): Promise<TavixUserPreferenceModel[]> {
    const store = await this.requireConnection();
    const records: TavixUserPreferenceModel[] = [];
    for (const [key, value] of await store.toMap()) {
      const record = TavixUserPreferenceModel.fromJson(value, key);
      if (record) records.push(record);
    }
    return records;
  }

  async persistUserPreference(record: TavixUserPreferenceModel): Promise<void> {
    if (record.key === undefined) {
      throw new Error('A user preference without a key cannot be stored', { cause: record.toJson() });
    }
    const store = await this.requireConnection();
    await store.persist(record.key, record.toJson());
  }

  /** Writes each record in turn, in list order. */
  async persistUserPreferences(records: readonly TavixUserPreferenceModel[]): Promise<void> {
    for (const record of records) await this.persistUserPreference(record);
  }

  async deleteUserPreferences(): Promise<void> {
    const store = await this.requireConnection();
    await store.clear();
  }
}
