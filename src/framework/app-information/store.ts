import type { KvDataBaseCore } from '../../store/data-base-core';
import { KvDocumentDataProvider } from '../../store/document-data-provider';
import { kDefaultAppInformationModel, TavixAppInformationModel } from './model';

export const kAppInformationStoreName = 'appInformation';

/** The application information record in the store "appInformation". */
export class TavixAppInformationDataProvider extends KvDocumentDataProvider {
  constructor(database: KvDataBaseCore) {
    super(kAppInformationStoreName, database);
  }

  /** The stored record; the default record when nothing is stored. Fails when the store cannot be opened. */
  retrieveAppInformation(): Promise<TavixAppInformationModel> {
    return this.readDocument(TavixAppInformationModel.fromJson, () => kDefaultAppInformationModel);
  }

  /** Writes the entries that differ from what is stored. */
  persistAppInformation(record: TavixAppInformationModel): Promise<void> {
    return this.persistDocument(record);
  }
}
