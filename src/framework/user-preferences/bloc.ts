/*
 * Turns each preference event into store work, a new state or a follow-up event. A load opens the
 * store, subscribes to its changes, writes the defaults and queues loaded, which sets the flags
 * and queues the first read. A read hands its list on in a userPreferencesRetrieved event, the one
 * case that puts a list into the state.
 */
import { BidirectionalBloc } from '../../state/bidirectional-bloc';
import { TavixUserPreferencesBlocEvent, TavixUserPreferencesBlocEventType } from './events';
import { TavixUserPreferencesBlocState } from './state';
import type { TavixUserPreferencesDataProvider } from './store';

export interface TavixUserPreferencesBlocOptions {
  initialState?: TavixUserPreferencesBlocState;
  dataProvider: TavixUserPreferencesDataProvider;
}

/**
 * Open-ended key-value preferences of the features. Writes do not change the state themselves: the store's change
 * notifications queue a fresh read, so the published list is always what the store holds.
 */
export class TavixUserPreferencesBloc extends BidirectionalBloc<
  TavixUserPreferencesBlocEvent,
  TavixUserPreferencesBlocState
> {
  readonly dataProvider: TavixUserPreferencesDataProvider;
  /**
   * Set once the change subscription exists and never reset, so it outlives a failed load.
   */
  private _watchesChanges = false;

  constructor(options: TavixUserPreferencesBlocOptions) {
    super({
      initialState: options.initialState ?? new TavixUserPreferencesBlocState(),
      eventType: TavixUserPreferencesBlocEvent,
    });
    this.dataProvider = options.dataProvider;
  }

  async *mapEventToState(event: TavixUserPreferencesBlocEvent): AsyncGenerator<TavixUserPreferencesBlocState> {
    // Events without a payload count as an empty list, so a load without defaults writes nothing.
    const records = event.payload ?? [];
    switch (event.type) {
      case TavixUserPreferencesBlocEventType.load: {
        // A load that comes when the container may not initialise is dropped, with neither a state
        // nor an error.
        if (!this.canInitialize) return;
        yield this.blocState.copyWith({ isInitializing: true });
        this.isInitializing = true;
        try {
          await this.dataProvider.requireConnection();
          // A load retried after a failed one keeps the first subscription: a second would read twice per change.
          if (!this._watchesChanges) {
            this.subxList.add(
              this.dataProvider.onChanges.subscribe(() =>
                this.addEvent(
                  new TavixUserPreferencesBlocEvent(TavixUserPreferencesBlocEventType.retrieveUserPreferences),
                ),
              ),
            );
            this._watchesChanges = true;
          }
          await this.dataProvider.persistUserPreferences(records);
        } catch (error) {
          // Left initialising, the published state would say so for good, though a later load may retry.
          this.isInitializing = false;
          yield this.blocState.copyWith({ isInitializing: false });
          throw new Error('The user preferences cannot be loaded', { cause: error });
        }
        this.addEvent(new TavixUserPreferencesBlocEvent(TavixUserPreferencesBlocEventType.loaded));
        return;
      }
      case TavixUserPreferencesBlocEventType.loaded:
        this.isInitialized = true;
        yield this.blocState.copyWith({ isInitialized: true, isInitializing: false });
        // Needed even though writes trigger reads: with no defaults to write, no change would be
        // reported and the list would stay undefined.
        this.addEvent(new TavixUserPreferencesBlocEvent(TavixUserPreferencesBlocEventType.retrieveUserPreferences));
        return;
      case TavixUserPreferencesBlocEventType.retrieveUserPreferences: {
        const list = await this.dataProvider.listAllUserPreferences();
        this.addEvent(
          new TavixUserPreferencesBlocEvent(TavixUserPreferencesBlocEventType.userPreferencesRetrieved, {
            payload: list,
          }),
        );
        return;
      }
      case TavixUserPreferencesBlocEventType.userPreferencesRetrieved:
        // An empty store gives an empty list here, which keeps "read, but nothing stored" apart
        // from undefined, "not read yet".
        yield this.blocState.copyWith({ userPreferences: records });
        return;
      case TavixUserPreferencesBlocEventType.persitUserPreference:
      case TavixUserPreferencesBlocEventType.persitUserPreferences:
        // Records are written one by one, so if the third of four has no key, the first two stay
        // stored and the fourth is not written.
        await this.dataProvider.persistUserPreferences(records);
        return;
      case TavixUserPreferencesBlocEventType.deleteUserPreferences:
        // Clears the defaults too; they come back with the next load that carries them.
        await this.dataProvider.deleteUserPreferences();
        return;
    }
  }
}
