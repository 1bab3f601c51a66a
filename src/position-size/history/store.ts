import type { KvDataBaseCore } from '../../store/data-base-core';
import { KvDocumentDataProvider } from '../../store/document-data-provider';
import { TradoCalculationHistoryDocument } from './document';

export const kTradoCalculationHistoryStoreName = 'tradoCalculationHistory';

/** Reads and writes the kept calculations in the store "tradoCalculationHistory". */
export class TradoCalculationHistoryDataProvider extends KvDocumentDataProvider {
  constructor(database: KvDataBaseCore) {
    super(kTradoCalculationHistoryStoreName, database);
  }

  /** The stored calculations; an empty store reads as none. */
  retrieveDocument(): Promise<TradoCalculationHistoryDocument> {
    return this.readDocument(TradoCalculationHistoryDocument.fromJson, () => new TradoCalculationHistoryDocument());
  }
}
