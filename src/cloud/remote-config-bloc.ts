import { BidirectionalBloc } from '../state/bidirectional-bloc';
import { BlocEvent } from '../state/bloc-event';
import { BlocState } from '../state/bloc-state';
import type { TavixCloudPlatform } from './platform';
import { TavixMapRemoteConfig, type TavixRemoteConfig } from './remote-config';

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

/**
 * Fetches and activates the remote configuration once per process and then offers it in its state. A fetch that
 * fails (offline, or a cached fetch older than its interval with no network to renew it) does not hold start-up
 * up: the configuration keeps what it has (the last activated values, else the defaults), the failure goes to
 * `onFetchFailure`, and the container is initialised all the same.
 */
export class TavixRemoteConfigBloc extends BidirectionalBloc<TavixRemoteConfigBlocEvent, TavixRemoteConfigBlocState> {
  private _isActivated = false;
  private _config: TavixRemoteConfig | undefined;

  constructor(
    private readonly _platform: () => TavixCloudPlatform,
    private readonly _onFetchFailure: (error: Error) => void = (error) => console.warn(error),
  ) {
    super({ initialState: new TavixRemoteConfigBlocState(), eventType: TavixRemoteConfigBlocEvent });
  }

  async *mapEventToState(event: TavixRemoteConfigBlocEvent): AsyncGenerator<TavixRemoteConfigBlocState> {
    switch (event.type) {
      case TavixRemoteConfigBlocEventType.loadConfig: {
        if (!this.canInitialize) return;
        this.isInitializing = true;
        yield new TavixRemoteConfigBlocState({ isInitializing: true });
        try {
          const service = await this._platform().remoteConfig();
          this._config = service.config;
          await service.setSettings({
            fetchTimeoutMillis: kRemoteConfigFetchTimeoutMs,
            minimumFetchIntervalMillis: kRemoteConfigMinimumFetchIntervalMs,
          });
          this._isActivated = await service.fetchAndActivate();
        } catch (error) {
          this._isActivated = false;
          this._onFetchFailure(
            new Error('The remote configuration cannot be fetched; going on with the values at hand', {
              cause: error,
            }),
          );
        }
        this.addEvent(TavixRemoteConfigBlocEvent.configLoaded());
        return;
      }
      case TavixRemoteConfigBlocEventType.configLoaded: {
        if (!this.isInitializing || this.isInitialized) return;
        this.isInitialized = true;
        yield new TavixRemoteConfigBlocState({
          isInitialized: true,
          isActivated: this._isActivated,
          // Without a service at all (its module could not be loaded), the defaults.
          config: this._config ?? new TavixMapRemoteConfig(),
        });
        return;
      }
    }
  }
}
