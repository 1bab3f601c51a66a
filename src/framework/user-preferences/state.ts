import { BlocState } from '../../state/bloc-state';
import { copyWith } from '../../state/copy-with';
import type { TavixUserPreferenceModel } from './model';

interface UserPreferencesStateValues {
  userPreferences?: readonly TavixUserPreferenceModel[];
  isInitializing?: boolean;
  isInitialized?: boolean;
}

export class TavixUserPreferencesBlocState extends BlocState {
  constructor(
    /** Absent until the store has been read once. */
    readonly userPreferences?: readonly TavixUserPreferenceModel[],
    flags: { isInitializing?: boolean; isInitialized?: boolean } = {},
  ) {
    super(flags);
  }

  override get props(): readonly unknown[] {
    return [this.userPreferences, this.isInitialized, this.isInitializing];
  }

  /** The first record with that key; undefined when there is none or nothing has been read yet. */
  getUserPreference(key: string): TavixUserPreferenceModel | undefined {
    return this.userPreferences?.find((record) => record.key === key);
  }

  copyWith(changes: UserPreferencesStateValues): TavixUserPreferencesBlocState {
    const next = copyWith<UserPreferencesStateValues>(this, changes);
    return new TavixUserPreferencesBlocState(next.userPreferences, next);
  }
}
