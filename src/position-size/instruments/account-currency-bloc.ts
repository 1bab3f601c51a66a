/*
 * Offers the instruments that can serve as an account currency. A load event goes to
 * loadInstrumentList, which is given three things: how to read the list, how to put it into a
 * state and how to make the loaded event. The list read is held in a module variable shared by the
 * blocs of this class, and publishing copies it from there into the state.
 */
import type { TradoInstrumentMetadata } from '../../engine/metadata/instrument-metadata';
import type { TradoAbstractInstrumentMetadataProvider } from '../../engine/metadata/metadata-provider';
import { BidirectionalBloc } from '../../state/bidirectional-bloc';
import { BlocEvent } from '../../state/bloc-event';
import { BlocState } from '../../state/bloc-state';
import { copyWith } from '../../state/copy-with';
import { loadInstrumentList } from './list-load';

/**
 * Every field is optional because the same shape serves as constructor argument and as the set of
 * changes for copyWith.
 */
export interface TavixAccountCurrencyBlocStateFields {
  isInitializing?: boolean;
  isInitialized?: boolean;
  currencies?: readonly TradoInstrumentMetadata[];
}

export class TavixAccountCurrencyBlocState extends BlocState {
  readonly currencies: readonly TradoInstrumentMetadata[];

  constructor(fields: TavixAccountCurrencyBlocStateFields = {}) {
    // Busy is fixed at false: this state reports progress through the two loading flags.
    super({ isInitializing: fields.isInitializing, isInitialized: fields.isInitialized, isBusy: false });
    this.currencies = fields.currencies ?? [];
  }

  override get props(): readonly unknown[] {
    return [this.currencies, this.isInitializing, this.isInitialized];
  }

  copyWith(fields: TavixAccountCurrencyBlocStateFields): TavixAccountCurrencyBlocState {
    return new TavixAccountCurrencyBlocState(copyWith(this, fields));
  }
}

export enum TavixAccountCurrencyBlocEventType {
  load = 'load',
  loaded = 'loaded',
}

export class TavixAccountCurrencyBlocEvent extends BlocEvent<TavixAccountCurrencyBlocEventType> {
  static load(): TavixAccountCurrencyBlocEvent {
    return new TavixAccountCurrencyBlocEvent(TavixAccountCurrencyBlocEventType.load);
  }

  static loaded(): TavixAccountCurrencyBlocEvent {
    return new TavixAccountCurrencyBlocEvent(TavixAccountCurrencyBlocEventType.loaded);
  }
}

/** Instruments of this main type category may be an account currency. */
export const kTavixAccountCurrencyMainType = 'currency';

// The one loaded currency list of the process.
let _currencies: readonly TradoInstrumentMetadata[] = [];

/** The currencies that can be an account currency, in the metadata's order. */
export class TavixTradoAccountCurrencyBloc extends BidirectionalBloc<
  TavixAccountCurrencyBlocEvent,
  TavixAccountCurrencyBlocState
> {
  constructor(readonly instrumentProvider: TradoAbstractInstrumentMetadataProvider) {
    super({ initialState: new TavixAccountCurrencyBlocState(), eventType: TavixAccountCurrencyBlocEvent });
  }

  mapEventToState(event: TavixAccountCurrencyBlocEvent): AsyncGenerator<TavixAccountCurrencyBlocState> {
    return loadInstrumentList(this, event.type, {
      read: async () => {
        const instruments = await this.instrumentProvider.initIfNeeded();
        // Replaces the shared list as a whole, in the order of the provider's values. If the
        // provider fails, this line is not reached and the earlier list stays.
        _currencies = [...instruments.values()].filter((i) => i.type.main === kTavixAccountCurrencyMainType);
      },
      // Relies on read having run: before the first read the shared list is empty.
      publish: (state) => state.copyWith({ currencies: _currencies }),
      loaded: TavixAccountCurrencyBlocEvent.loaded,
    });
  }
}
