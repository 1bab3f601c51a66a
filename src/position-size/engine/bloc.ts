/*
 * Loads the calculation engine at run time and publishes a single instance of it as bloc state.
 * The init event marks the container as initialising, awaits the engine class and constructs it,
 * then queues an initialized event whose handling puts the instance into the state. The private
 * field carries the instance from the first event to the second. TradoApp is imported as a type
 * only, so that import does not load the engine by itself.
 */
import type { TradoApp } from '../../engine/calc/app';
import type { TradoAbstractExchangeProvider } from '../../engine/calc/exchange-provider';
import { loadTradoApp } from '../../engine/calc/load';
import type { TradoMetadata } from '../../engine/metadata/packaged';
import { BidirectionalBloc } from '../../state/bidirectional-bloc';
import { BlocEvent } from '../../state/bloc-event';
import { BlocState } from '../../state/bloc-state';
import { copyWith } from '../../state/copy-with';

export interface TavixTradoBlocStateFields {
  isInitializing?: boolean;
  isInitialized?: boolean;
  tradoApp?: TradoApp;
}

export class TavixTradoBlocState extends BlocState {
  /** The engine application; absent until the container has started. */
  readonly tradoApp?: TradoApp;

  constructor(fields: TavixTradoBlocStateFields = {}) {
    // isBusy is fixed at false; progress shows through the two initialisation flags alone.
    super({ isInitializing: fields.isInitializing, isInitialized: fields.isInitialized, isBusy: false });
    this.tradoApp = fields.tradoApp;
  }

  override get props(): readonly unknown[] {
    return [this.tradoApp, this.isInitializing, this.isInitialized];
  }

  copyWith(fields: TavixTradoBlocStateFields): TavixTradoBlocState {
    return new TavixTradoBlocState(copyWith(this, fields));
  }
}

export enum TavixTradoBlocEventType {
  init = 'init',
  initialized = 'initialized',
}

export class TavixTradoBlocEvent extends BlocEvent<TavixTradoBlocEventType> {
  static init(): TavixTradoBlocEvent {
    return new TavixTradoBlocEvent(TavixTradoBlocEventType.init);
  }
}

/** What the engine is built from: the live exchange-rate service and the packaged metadata. */
export interface TavixTradoBlocOptions {
  readonly exchangeProvider: TradoAbstractExchangeProvider;
  readonly metadata: TradoMetadata;
}

/** Builds the one engine application over the exchange-rate service it is given, and publishes it. */
export class TavixTradoBloc extends BidirectionalBloc<TavixTradoBlocEvent, TavixTradoBlocState> {
  /**
   * Set before the initialized event is queued, so the getter can return the engine slightly
   * earlier than the state does.
   */
  private _tradoApp: TradoApp | undefined;

  constructor(private readonly _options: TavixTradoBlocOptions) {
    super({ initialState: new TavixTradoBlocState(), eventType: TavixTradoBlocEvent });
  }

  get tradoApp(): TradoApp | undefined {
    return this._tradoApp;
  }

  async *mapEventToState(event: TavixTradoBlocEvent): AsyncGenerator<TavixTradoBlocState> {
    switch (event.type) {
      case TavixTradoBlocEventType.init: {
        // A refused init yields nothing and leaves the existing engine in place.
        if (!this.canInitialize) return;
        // Raised before the load is awaited, so that the container already counts as initialising
        // while the engine is being fetched.
        this.isInitializing = true;
        yield this.blocState.copyWith({ isInitializing: true });
        const { exchangeProvider, metadata } = this._options;
        // Holds the class itself, not an instance; it is declared outside the try so that the
        // construction below can use it.
        let Engine: typeof TradoApp;
        try {
          Engine = await loadTradoApp();
        } catch (error) {
          // A failed fetch may be tried again (the job reports this one).
          this.isInitializing = false;
          // Yielded before the rethrow, so the state has stopped showing an initialisation by the
          // time the error leaves the generator.
          yield this.blocState.copyWith({ isInitializing: false });
          throw error;
        }
        // exchangeProvider follows the spread, so it wins over a key of the same name in the
        // metadata.
        this._tradoApp = new Engine({ ...metadata, exchangeProvider });
        this.addEvent(new TavixTradoBlocEvent(TavixTradoBlocEventType.initialized));
        return;
      }
      case TavixTradoBlocEventType.initialized:
        this.isInitialized = true;
        // The engine and the initialised flag go out in one state, so a listener that waits for
        // isInitialized finds tradoApp there too.
        yield this.blocState.copyWith({ isInitializing: false, isInitialized: true, tradoApp: this._tradoApp });
        return;
    }
  }
}
