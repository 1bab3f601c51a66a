import type { JsonObject } from '../../platform/json-value';
import { KvDocument } from '../../state/model';
import { TradoAccountProfile } from './profile';

/** The profiles as stored in "tradoAccountProfiles": the list in the order they were made, and the one in use. */
export class TradoAccountProfilesDocument extends KvDocument {
  constructor(
    readonly profiles: readonly TradoAccountProfile[] = [],
    /** The profile whose entries the calculator holds; '' when none is in use. */
    readonly currentId = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.profiles, this.currentId];
  }

  get current(): TradoAccountProfile | undefined {
    return this.profiles.find((profile) => profile.id === this.currentId);
  }

  toJson(): JsonObject {
    return { profiles: this.profiles.map((profile) => profile.toJson()), currentProfile: this.currentId };
  }

  /** Reads what it can: damaged profiles are skipped, a current profile that is not in the list reads as none. */
  static fromJson(json: JsonObject): TradoAccountProfilesDocument {
    const list = Array.isArray(json.profiles) ? json.profiles : [];
    const profiles: TradoAccountProfile[] = [];
    for (const element of list) {
      const profile = TradoAccountProfile.fromJson(element);
      if (profile !== undefined && !profiles.some((p) => p.id === profile.id)) profiles.push(profile);
    }
    const current = typeof json.currentProfile === 'string' ? json.currentProfile : '';
    return new TradoAccountProfilesDocument(profiles, profiles.some((p) => p.id === current) ? current : '');
  }
}
