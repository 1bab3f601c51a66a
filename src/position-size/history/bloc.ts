import { BidirectionalBloc } from '../../state/bidirectional-bloc';
import { TradoCalculation } from './calculation';
import { TradoCalculationHistoryDocument } from './document';
import { TradoCalculationHistoryBlocEvent, TradoCalculationHistoryBlocEventType as Type } from './events';
import { TradoCalculationHistoryBlocState } from './state';
import type { TradoCalculationHistoryDataProvider } from './store';

/** How many calculations are kept; the oldest goes when one more comes. */
export const kCalculationHistoryLength = 50;

export interface TradoCalculationHistoryBlocOptions {
  dataProvider: TradoCalculationHistoryDataProvider;
}

let idCount = 0;

/**
 * The last calculations the trader copied or shared, newest first, stored on the device; each can be reopened in
 * the calculator, and the whole history cleared from the settings.
 */
export class TradoCalculationHistoryBloc extends BidirectionalBloc<
  TradoCalculationHistoryBlocEvent,
  TradoCalculationHistoryBlocState
> {
  readonly dataProvider: TradoCalculationHistoryDataProvider;

  constructor(options: TradoCalculationHistoryBlocOptions) {
    super({ initialState: new TradoCalculationHistoryBlocState(), eventType: TradoCalculationHistoryBlocEvent });
    this.dataProvider = options.dataProvider;
  }

  async *mapEventToState(event: TradoCalculationHistoryBlocEvent): AsyncGenerator<TradoCalculationHistoryBlocState> {
    switch (event.type) {
      case Type.load:
        yield* this._load();
        return;
      case Type.record: {
        const values = event.payload;
        if (values === undefined) throw new TypeError('A calculation to keep is missing');
        // Read first, so that nothing stored is lost: the history may not be opened yet, and another tab of the app
        // may have kept a calculation since it was.
        const stored = (await this._read()).calculations;
        const { at, instrument, size, entries, rates, results } = values;
        const id = `c${at.toString(36)}${(idCount++).toString(36)}`;
        const calculation = new TradoCalculation(id, at, instrument, size, entries, rates, results);
        yield* this._stored([calculation, ...stored].slice(0, kCalculationHistoryLength));
        return;
      }
      case Type.clear:
        yield* this._stored([]);
        return;
    }
  }

  private async _read(): Promise<TradoCalculationHistoryDocument> {
    await this.dataProvider.requireConnection();
    return this.dataProvider.retrieveDocument();
  }

  /** Written, then published: a failed write changes nothing on screen and goes to the error stream. */
  private async *_stored(calculations: readonly TradoCalculation[]): AsyncGenerator<TradoCalculationHistoryBlocState> {
    await this.dataProvider.persistDocument(new TradoCalculationHistoryDocument(calculations));
    this.isInitialized = true;
    yield this.blocState.copyWith({ calculations, isInitialized: true, isInitializing: false });
  }

  private async *_load(): AsyncGenerator<TradoCalculationHistoryBlocState> {
    if (!this.canInitialize) return;
    this.isInitializing = true;
    yield this.blocState.copyWith({ isInitializing: true });
    let document: TradoCalculationHistoryDocument;
    try {
      document = await this._read();
    } catch (error) {
      this.isInitializing = false;
      yield this.blocState.copyWith({ isInitializing: false });
      throw new Error('The calculation history cannot be loaded', { cause: error });
    }
    this.isInitializing = false;
    this.isInitialized = true;
    yield this.blocState.copyWith({ calculations: document.calculations, isInitializing: false, isInitialized: true });
  }
}
