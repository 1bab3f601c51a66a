import type { KvDataBaseCore } from '../../store/data-base-core';
import { KvDocumentDataProvider } from '../../store/document-data-provider';
import { TradoAccountProfilesDocument } from './document';

export const kTradoAccountProfilesStoreName = 'tradoAccountProfiles';

/** Reads and writes the profiles document in the store "tradoAccountProfiles" (changed keys only). */
export class TradoAccountProfilesDataProvider extends KvDocumentDataProvider {
  constructor(database: KvDataBaseCore) {
    super(kTradoAccountProfilesStoreName, database);
  }

  /** The stored profiles; an empty store reads as none. */
  retrieveDocument(): Promise<TradoAccountProfilesDocument> {
    return this.readDocument(TradoAccountProfilesDocument.fromJson, () => new TradoAccountProfilesDocument());
  }
}
