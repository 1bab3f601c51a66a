import type { JsonObject } from '../../platform/json-value';
import { BidirectionalBloc } from '../../state/bidirectional-bloc';
import { TradoAccountProfilesDocument } from './document';
import { TradoAccountProfilesBlocEvent, TradoAccountProfilesBlocEventType as Type } from './events';
import { kProfileNameMaxLength, profileName, sameProfileName, TradoAccountProfile } from './profile';
import { TradoAccountProfilesBlocState } from './state';
import type { TradoAccountProfilesDataProvider } from './store';

/** More would not fit the calculator's profile row. */
export const kMaxAccountProfiles = 12;

export interface TradoAccountProfilesBlocOptions {
  dataProvider: TradoAccountProfilesDataProvider;
  /** A new profile's id; unique among the stored ones. */
  newId?: () => string;
}

/** Why a new profile was refused: the form says the same when it can tell before asking. */
export type TradoProfileRefusalReason = 'name_invalid' | 'name_taken' | 'limit_reached';

/** A new profile refused by the profiles as stored; another tab may have taken its name or the last place. */
export class TradoProfileRefusal extends RangeError {
  constructor(
    message: string,
    readonly reason: TradoProfileRefusalReason,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'TradoProfileRefusal';
  }
}

let idCount = 0;
/**
 * The time alone could repeat within one millisecond; the counter tells such ids apart, so the
 * first one made ends in 0 and the second in 1.
 */
const defaultId = () => `p${Date.now().toString(36)}${(idCount++).toString(36)}`;

/**
 * The trader's named account profiles, stored on the device. Each holds the calculator's entries; the one in use
 * gets the calculator's entries when the trader leaves it, and the one chosen gives the calculator its own.
 */
export class TradoAccountProfilesBloc extends BidirectionalBloc<
  TradoAccountProfilesBlocEvent,
  TradoAccountProfilesBlocState
> {
  readonly dataProvider: TradoAccountProfilesDataProvider;
  private readonly _newId: () => string;

  constructor(options: TradoAccountProfilesBlocOptions) {
    super({ initialState: new TradoAccountProfilesBlocState(), eventType: TradoAccountProfilesBlocEvent });
    this.dataProvider = options.dataProvider;
    this._newId = options.newId ?? defaultId;
  }

  async *mapEventToState(event: TradoAccountProfilesBlocEvent): AsyncGenerator<TradoAccountProfilesBlocState> {
    const payload = event.payload ?? {};
    if (event.type === Type.load) {
      yield* this._load();
      return;
    }
    if (!this.isInitialized) throw new Error(`The profiles are not loaded yet: "${event.type}" cannot be done`);
    const document = await this._stillStored();
    switch (event.type) {
      case Type.add: {
        const name = profileName(payload.name ?? '');
        if (name === undefined) {
          const message = `A profile name takes 1 to ${kProfileNameMaxLength} characters`;
          throw new TradoProfileRefusal(message, 'name_invalid', { cause: payload });
        }
        const taken = document.profiles.some((profile) => sameProfileName(profile.name, name));
        if (taken || document.profiles.length >= kMaxAccountProfiles) {
          // Another tab's profiles are shown, so that the trader sees why.
          if (!document.equals(this.blocState.document)) yield this.blocState.copyWith({ document });
          throw taken
            ? new TradoProfileRefusal(`A profile is already named "${name}"`, 'name_taken', { cause: payload })
            : new TradoProfileRefusal(`At most ${kMaxAccountProfiles} profiles are kept`, 'limit_reached', {
                cause: payload,
              });
        }
        const entries = asEntries(payload.entries);
        const profiles = kept(document, entries, payload.keepLeft);
        const id = this._uniqueId(profiles);
        yield* this._stored(
          new TradoAccountProfilesDocument([...profiles, new TradoAccountProfile(id, name, entries)], id),
        );
        return;
      }
      case Type.switchTo: {
        const id = payload.id ?? '';
        if (!document.profiles.some((profile) => profile.id === id)) {
          // Deleted in another tab: its chip goes, and the calculator keeps its entries.
          if (!document.equals(this.blocState.document)) yield this.blocState.copyWith({ document });
          throw new RangeError(`No profile "${id}"`, { cause: payload });
        }
        if (id === document.currentId) return;
        const profiles = kept(document, asEntries(payload.entries), payload.keepLeft);
        yield* this._stored(new TradoAccountProfilesDocument(profiles, id));
        return;
      }
      case Type.remove: {
        const id = payload.id ?? '';
        const profiles = document.profiles.filter((profile) => profile.id !== id);
        yield* this._stored(
          new TradoAccountProfilesDocument(profiles, id === document.currentId ? '' : document.currentId),
        );
        return;
      }
    }
  }

  /** The document written, then published: a failed write changes nothing on screen and goes to the error stream. */
  private async *_stored(document: TradoAccountProfilesDocument): AsyncGenerator<TradoAccountProfilesBlocState> {
    await this.dataProvider.persistDocument(document);
    yield this.blocState.copyWith({ document });
  }

  /**
   * The profiles as stored now, with this page's profile in use when it is still there: another tab of the app may
   * have added or deleted some since they were read, and a change made here must not write them back out.
   */
  private async _stillStored(): Promise<TradoAccountProfilesDocument> {
    const stored = await this.dataProvider.retrieveDocument();
    const currentId = this.blocState.currentId;
    const inUse = stored.profiles.some((profile) => profile.id === currentId) ? currentId : '';
    return new TradoAccountProfilesDocument(stored.profiles, inUse);
  }

  private _uniqueId(profiles: readonly TradoAccountProfile[]): string {
    let id = this._newId();
    // With `a` and `a_` both taken, a new `a` becomes `a__`; the list is finite, so the loop ends.
    while (profiles.some((profile) => profile.id === id)) id = `${id}_`;
    return id;
  }

  private async *_load(): AsyncGenerator<TradoAccountProfilesBlocState> {
    if (!this.canInitialize) return;
    this.isInitializing = true;
    yield this.blocState.copyWith({ isInitializing: true });
    let document: TradoAccountProfilesDocument;
    try {
      await this.dataProvider.requireConnection();
      document = await this.dataProvider.retrieveDocument();
    } catch (error) {
      // Both initializing flags go back before the error leaves the generator, and `isInitialized`
      // stays false, so add, switch and remove keep throwing until a load succeeds.
      this.isInitializing = false;
      yield this.blocState.copyWith({ isInitializing: false });
      throw new Error('The account profiles cannot be loaded', { cause: error });
    }
    this.isInitializing = false;
    this.isInitialized = true;
    yield this.blocState.copyWith({ document, isInitializing: false, isInitialized: true });
  }
}

/** The profiles with the one in use holding `entries`, the calculator's as the trader leaves it (unless `keepLeft`). */
function kept(document: TradoAccountProfilesDocument, entries: JsonObject, keepLeft = false): TradoAccountProfile[] {
  if (keepLeft) return [...document.profiles];
  return document.profiles.map((profile) =>
    profile.id === document.currentId ? profile.withEntries(entries) : profile,
  );
}

/**
 * Throws while the new document is still being put together, before any write.
 */
function asEntries(entries: JsonObject | undefined): JsonObject {
  if (entries === undefined) throw new TypeError('The calculator entries are missing');
  return entries;
}
