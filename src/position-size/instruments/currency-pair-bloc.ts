/*
 * Loads the list of currency pairs and publishes it as container state, each pair copied with the
 * metadata of its base and counter instruments. A load event passes through mapEventToState to
 * loadInstrumentList, which marks the container as loading, has the pairs read into a module-level
 * variable and queues a loaded event. Handling that second event copies the variable into the
 * state. The variable is shared by all instances, so the last read to finish decides what a later
 * publish shows.
 */
import type {
  TradoAbstractInstrumentMetadataProvider,
  TradoAbstractPairMetadataProvider,
} from '../../engine/metadata/metadata-provider';
import type { TradoPairMetadata } from '../../engine/metadata/pair-metadata';
import { BidirectionalBloc } from '../../state/bidirectional-bloc';
import { BlocEvent } from '../../state/bloc-event';
import { BlocState } from '../../state/bloc-state';
import { copyWith } from '../../state/copy-with';
import { loadInstrumentList } from './list-load';

export interface TavixCurrencyPairBlocStateFields {
  isInitializing?: boolean;
  isInitialized?: boolean;
  currencyPairs?: readonly TradoPairMetadata[];
}

export class TavixCurrencyPairBlocState extends BlocState {
  readonly currencyPairs: readonly TradoPairMetadata[];

  constructor(fields: TavixCurrencyPairBlocStateFields = {}) {
    // isBusy is fixed at false here, so progress shows through the two initialization flags alone.
    super({ isInitializing: fields.isInitializing, isInitialized: fields.isInitialized, isBusy: false });
    this.currencyPairs = fields.currencyPairs ?? [];
  }

  override get props(): readonly unknown[] {
    return [this.currencyPairs, this.isInitializing, this.isInitialized];
  }

  copyWith(fields: TavixCurrencyPairBlocStateFields): TavixCurrencyPairBlocState {
    return new TavixCurrencyPairBlocState(copyWith(this, fields));
  }
}

/**
 * The values must stay equal to the InstrumentListStep strings, because event.type is passed to
 * loadInstrumentList as its step.
 */
export enum TavixCurrencyPairBlocEventType {
  load = 'load',
  loaded = 'loaded',
}

export class TavixCurrencyPairBlocEvent extends BlocEvent<TavixCurrencyPairBlocEventType> {
  static load(): TavixCurrencyPairBlocEvent {
    return new TavixCurrencyPairBlocEvent(TavixCurrencyPairBlocEventType.load);
  }

  /**
   * Handed to loadInstrumentList as a bare function; it names the class instead of using this, so
   * it works without a receiver.
   */
  static loaded(): TavixCurrencyPairBlocEvent {
    return new TavixCurrencyPairBlocEvent(TavixCurrencyPairBlocEventType.loaded);
  }
}

// The one loaded pair list of the process.
let _currencyPairs: readonly TradoPairMetadata[] = [];

/** The tradable pairs, in the metadata's order, each carrying the metadata of its two instruments. */
export class TavixTradoCurrencyPairBloc extends BidirectionalBloc<
  TavixCurrencyPairBlocEvent,
  TavixCurrencyPairBlocState
> {
  constructor(
    readonly instrumentProvider: TradoAbstractInstrumentMetadataProvider,
    readonly pairProvider: TradoAbstractPairMetadataProvider,
  ) {
    super({ initialState: new TavixCurrencyPairBlocState(), eventType: TavixCurrencyPairBlocEvent });
  }

  mapEventToState(event: TavixCurrencyPairBlocEvent): AsyncGenerator<TavixCurrencyPairBlocState> {
    return loadInstrumentList(this, event.type, {
      read: async () => {
        // Assigned only once the whole list is enriched, so a read that throws keeps the previous
        // list.
        _currencyPairs = await this._loadPairs();
      },
      publish: (state) => state.copyWith({ currencyPairs: _currencyPairs }),
      loaded: TavixCurrencyPairBlocEvent.loaded,
    });
  }

  private async _loadPairs(): Promise<TradoPairMetadata[]> {
    const pairs = await this.pairProvider.initIfNeeded();
    const enriched: TradoPairMetadata[] = [];
    for (const pair of pairs.values()) {
      // A code without instrument metadata leaves this side undefined; the pair still joins the
      // list.
      const baseInstrumentMetadata = await this.instrumentProvider.metadata(pair.base);
      const counterInstrumentMetadata = await this.instrumentProvider.metadata(pair.counter);
      enriched.push(pair.copyWith({ baseInstrumentMetadata, counterInstrumentMetadata }));
    }
    return enriched;
  }
}
