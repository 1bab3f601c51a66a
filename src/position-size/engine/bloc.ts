import { TradoApp } from '../../engine/calc/app';
import { QuoviAuthService } from '../../quotes/auth-service';
import { QuoviFirebaseClient } from '../../quotes/client';
import { TavixQuoviExchangeService } from '../../quotes/exchange-service';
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

/** Where the engine's live rates come from; the process-wide sign-in and the configured database by default. */
export interface TavixTradoBlocOptions {
  readonly authService?: QuoviAuthService;
  readonly databaseUrl?: string;
}

/** Builds the one engine application, wired to the live exchange-rate service, and publishes it. */
export class TavixTradoBloc extends BidirectionalBloc<TavixTradoBlocEvent, TavixTradoBlocState> {
  private static _instance: TavixTradoBloc | undefined;

  /** The process-wide container; a new one only when there is none or it was closed. */
  static instance(): TavixTradoBloc {
    if (TavixTradoBloc._instance === undefined || TavixTradoBloc._instance.isClosed) {
      TavixTradoBloc._instance = new TavixTradoBloc();
    }
    return TavixTradoBloc._instance;
  }

  private _tradoApp: TradoApp | undefined;

  constructor(private readonly _options: TavixTradoBlocOptions = {}) {
    super({ initialState: new TavixTradoBlocState(), eventType: TavixTradoBlocEvent });
  }

  get tradoApp(): TradoApp | undefined {
    return this._tradoApp;
  }

  async *mapEventToState(event: TavixTradoBlocEvent): AsyncGenerator<TavixTradoBlocState> {
    switch (event.type) {
      case TavixTradoBlocEventType.init: {
        if (!this.canInitialize) return;
        this.isInitializing = true;
        const authService = this._options.authService ?? QuoviAuthService.instance;
        const client = new QuoviFirebaseClient(this._options.databaseUrl ?? authService.options.databaseUrl);
        const exchangeProvider = new TavixQuoviExchangeService(client, authService);
        this._tradoApp = new TradoApp({ exchangeProvider });
        yield this.blocState.copyWith({ isInitializing: true });
        this.addEvent(new TavixTradoBlocEvent(TavixTradoBlocEventType.initialized));
        return;
      }
      case TavixTradoBlocEventType.initialized:
        this.isInitialized = true;
        yield this.blocState.copyWith({ isInitializing: false, isInitialized: true, tradoApp: this._tradoApp });
        return;
    }
  }
}
