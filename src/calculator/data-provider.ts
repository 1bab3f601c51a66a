import type { JsonObject } from '../platform/json-value';
import type { KvDataBaseCore } from '../store/data-base-core';
import { KvDocumentDataProvider } from '../store/document-data-provider';
import type { VeltCalculatorDocument } from './document';

export interface VeltCalculatorDataProviderOptions<D> {
  storeName: string;
  /** Builds the document from the stored entries. */
  fromJson: (json: JsonObject) => D;
  /** The document an empty store reads as. */
  emptyDocument: () => D;
  database: KvDataBaseCore;
}

/** The store of one calculator's entries: one entry per top-level key of its document. */
export class VeltCalculatorDataProvider<D extends VeltCalculatorDocument> extends KvDocumentDataProvider {
  private readonly _fromJson: (json: JsonObject) => D;
  private readonly _emptyDocument: () => D;

  constructor(options: VeltCalculatorDataProviderOptions<D>) {
    super(options.storeName, options.database);
    this._fromJson = options.fromJson;
    this._emptyDocument = options.emptyDocument;
  }

  /** Writes the entries that differ from what is stored. */
  persistCalculatorDocument(calculatorDocument: D): Promise<void> {
    return this.persistDocument(calculatorDocument);
  }

  clearCalculatorDocument(): Promise<void> {
    return this.clearDocument();
  }

  /** The stored document; the empty document when nothing is stored. Fails when the store cannot be opened. */
  retrieveCalculatorDocument(): Promise<D> {
    return this.readDocument(this._fromJson, this._emptyDocument);
  }
}
