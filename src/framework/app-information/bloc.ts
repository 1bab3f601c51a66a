import type { PackageInfoSource } from '../../platform/package-info';
import { BidirectionalBloc } from '../../state/bidirectional-bloc';
import { TavixAppInformationBlocEvent, TavixAppInformationBlocEventType } from './events';
import type { TavixAppInformationModel } from './model';
import { TavixAppInformationBlocState } from './state';
import type { TavixAppInformationDataProvider } from './store';

export interface TavixAppInformationBlocOptions {
  /** Carries the built-in record of the application. */
  initialState?: TavixAppInformationBlocState;
  dataProvider: TavixAppInformationDataProvider;
  /** Where the installed version and build number come from. */
  packageInfo: PackageInfoSource;
}

/**
 * The application information: the built-in record merged with the stored one and the installed version, and the
 * first-launch flag that decides between the welcome flow and the home page.
 */
export class TavixAppInformationBloc extends BidirectionalBloc<
  TavixAppInformationBlocEvent,
  TavixAppInformationBlocState
> {
  readonly dataProvider: TavixAppInformationDataProvider;
  private readonly _packageInfo: PackageInfoSource;

  constructor(options: TavixAppInformationBlocOptions) {
    super({
      initialState: options.initialState ?? new TavixAppInformationBlocState(),
      eventType: TavixAppInformationBlocEvent,
    });
    this.dataProvider = options.dataProvider;
    this._packageInfo = options.packageInfo;
  }

  async *mapEventToState(event: TavixAppInformationBlocEvent): AsyncGenerator<TavixAppInformationBlocState> {
    switch (event.type) {
      case TavixAppInformationBlocEventType.load:
        yield* this._load();
        return;
      case TavixAppInformationBlocEventType.fisrtLaunchCompleted:
        yield* this._firstLaunchCompleted();
        return;
    }
  }

  private async *_load(): AsyncGenerator<TavixAppInformationBlocState> {
    if (!this.canInitialize) return;
    this.isInitializing = true;
    try {
      let stored = await this.dataProvider.retrieveAppInformation();
      const installed = await this._packageInfo.read();
      // A device that never completed the welcome flow has no flag yet.
      if (stored.isFirstLaunch === undefined) stored = stored.copyWith({ isFirstLaunch: true });
      const builtIn = this.blocState.model.copyWith({
        appVersion: installed.version,
        appBuildNumber: installed.buildNumber,
      });
      const merged = stored.merge(builtIn);
      await this.dataProvider.persistAppInformation(merged);
      this.isInitialized = true;
      yield this.blocState.copyWith({ model: merged, isInitialized: true });
    } catch (error) {
      this.isInitializing = false;
      throw new Error('The application information cannot be loaded', { cause: error });
    }
  }

  private async *_firstLaunchCompleted(): AsyncGenerator<TavixAppInformationBlocState> {
    const record: TavixAppInformationModel = this.blocState.model.copyWith({ isFirstLaunch: false });
    await this.dataProvider.persistAppInformation(record);
    yield this.blocState.copyWith({ model: record });
  }
}
