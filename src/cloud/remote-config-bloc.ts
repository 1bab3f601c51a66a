import { BidirectionalBloc } from '../state/bidirectional-bloc';
import { BlocEvent } from '../state/bloc-event';
import { BlocState } from '../state/bloc-state';
import type { TavixCloudPlatform } from './platform';
import type { TavixRemoteConfig } from './remote-config';

export enum TavixRemoteConfigBlocEventType {
  loadConfig = 'loadConfig',
  configLoaded = 'configLoaded',
}

export class TavixRemoteConfigBlocEvent extends BlocEvent<TavixRemoteConfigBlocEventType> {
  static loadConfig(): TavixRemoteConfigBlocEvent {
    return new TavixRemoteConfigBlocEvent(TavixRemoteConfigBlocEventType.loadConfig);
  }

  static configLoaded(): TavixRemoteConfigBlocEvent {
    return new TavixRemoteConfigBlocEvent(TavixRemoteConfigBlocEventType.configLoaded);
  }
}

export class TavixRemoteConfigBlocState extends BlocState {
  constructor(
    fields: {
      isInitializing?: boolean;
      isInitialized?: boolean;
      isActivated?: boolean;
      config?: TavixRemoteConfig;
    } = {},
  ) {
    super({ isInitializing: fields.isInitializing, isInitialized: fields.isInitialized });
    this.isActivated = fields.isActivated ?? false;
    this.config = fields.config;
  }

  /** The fetch activated newly fetched values. */
  readonly isActivated: boolean;
  /** Where values are read; absent until initialised (readers use their own defaults meanwhile). */
  readonly config?: TavixRemoteConfig;

  override get props(): readonly unknown[] {
    return [this.isInitializing, this.isInitialized, this.isActivated, this.config];
  }
}

export const kRemoteConfigFetchTimeoutMs = 60_000;
export const kRemoteConfigMinimumFetchIntervalMs = 3_600_000;

/** Fetches and activates the remote configuration once per process and then offers it in its state. */
export class TavixRemoteConfigBloc extends BidirectionalBloc<TavixRemoteConfigBlocEvent, TavixRemoteConfigBlocState> {
  private _isActivated = false;

  constructor(private readonly _platform: () => TavixCloudPlatform) {
    super({ initialState: new TavixRemoteConfigBlocState(), eventType: TavixRemoteConfigBlocEvent });
  }

  async *mapEventToState(event: TavixRemoteConfigBlocEvent): AsyncGenerator<TavixRemoteConfigBlocState> {
    switch (event.type) {
      case TavixRemoteConfigBlocEventType.loadConfig: {
        if (!this.canInitialize) return;
        const service = await this._platform().remoteConfig();
        this.isInitializing = true;
        yield new TavixRemoteConfigBlocState({ isInitializing: true });
        await service.setSettings({
          fetchTimeoutMillis: kRemoteConfigFetchTimeoutMs,
          minimumFetchIntervalMillis: kRemoteConfigMinimumFetchIntervalMs,
        });
        try {
          this._isActivated = await service.fetchAndActivate();
        } catch (error) {
          throw new Error('The remote configuration cannot be fetched', { cause: error });
        }
        this.addEvent(TavixRemoteConfigBlocEvent.configLoaded());
        return;
      }
      case TavixRemoteConfigBlocEventType.configLoaded: {
        if (!this.isInitializing || this.isInitialized) return;
        this.isInitialized = true;
        const service = await this._platform().remoteConfig();
        yield new TavixRemoteConfigBlocState({
          isInitialized: true,
          isActivated: this._isActivated,
          config: service.config,
        });
        return;
      }
    }
  }
}
