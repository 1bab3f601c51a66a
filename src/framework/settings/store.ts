import type { KvDataBaseCore } from '../../store/data-base-core';
import { KvDocumentDataProvider } from '../../store/document-data-provider';
import { kEmptySettingsModel, TavixSettingsModel } from './model';

export const kSettingsStoreName = 'settings';

/** The settings record in the store "settings"; writes go through `persistDocument`. */
export class TavixSettingsDataProvider extends KvDocumentDataProvider {
  constructor(database: KvDataBaseCore) {
    super(kSettingsStoreName, database);
  }

  /** The stored record; the empty record when nothing is stored. Fails when the store cannot be opened. */
  retrieveSettings(): Promise<TavixSettingsModel> {
    return this.readDocument(TavixSettingsModel.fromJson, () => kEmptySettingsModel);
  }
}
