/*
 * Keeps the favourites by reading the whole document, changing its list and writing the document
 * back. The read and the write are separate awaits, so one edit has to finish before the next
 * begins; otherwise the second would start from the list as it was before the first.
 */
import type { KvDataBaseCore } from '../../store/data-base-core';
import { KvDocumentDataProvider } from '../../store/document-data-provider';
import { TradoInstrumentFavoriteDocument } from './document';
import type { TradoInstrumentFavorite } from './favorite';

export const kTradoInstrumentFavoriteStoreName = 'tradoInstrumentFavorite';

/** Edits the favourites document in the store "tradoInstrumentFavorite". */
export class TradoInstrumentFavoriteDataProvider extends KvDocumentDataProvider {
  constructor(database: KvDataBaseCore) {
    super(kTradoInstrumentFavoriteStoreName, database);
  }

  /** The stored document; an empty store reads as an empty list. */
  retreiveDocument(): Promise<TradoInstrumentFavoriteDocument> {
    return this.readDocument(TradoInstrumentFavoriteDocument.fromJson, () => new TradoInstrumentFavoriteDocument([]));
  }

  async retreiveFavorites(): Promise<readonly TradoInstrumentFavorite[]> {
    // The list is undefined when the stored entry is missing or not a list; callers then get an
    // empty one.
    return (await this.retreiveDocument()).favorites ?? [];
  }

  /** Appends the pair unless it is already a favourite; both codes must be given. */
  async addFavorite(favorite: TradoInstrumentFavorite): Promise<void> {
    const stored = await this.retreiveDocument();
    const favorites = stored.favorites ?? [];
    // Tested before the codes, so a pair already stored ends the call without an error or a write.
    // Both codes must match: with EUR/USD stored, USD/EUR is still added.
    if (favorites.some((f) => f.isSamePair(favorite))) return;
    if (favorite.counter === '') throw new Error('Counter currency code cannot be empty');
    if (favorite.base === '') throw new Error('Base currency code cannot be empty');
    await this.persistDocument(stored.copyWith({ favorites: [...favorites, favorite] }));
  }

  async removeFavorite(favorite: TradoInstrumentFavorite): Promise<void> {
    const stored = await this.retreiveDocument();
    // A pair that is not in the list changes nothing here, yet the document is written again.
    const favorites = (stored.favorites ?? []).filter((f) => !f.isSamePair(favorite));
    await this.persistDocument(stored.copyWith({ favorites }));
  }

  async clearFavorites(): Promise<void> {
    const stored = await this.retreiveDocument();
    // Leaves an entry holding an empty list, not a missing entry.
    await this.persistDocument(stored.copyWith({ favorites: [] }));
  }
}
