/*
 * Defines the events of the preferences container. The static methods build those that callers
 * send, while the container itself creates loaded, retrieveUserPreferences and
 * userPreferencesRetrieved to drive its next steps. Any payload is a list of records, even for a
 * single one.
 */
import { BlocEvent } from '../../state/bloc-event';
import type { TavixUserPreferenceModel } from './model';

export enum TavixUserPreferencesBlocEventType {
  /** Carries the default preferences, written at every start. */
  load = 'load',
  loaded = 'loaded',
  /**
   * Queued after loaded and again at each change the store reports.
   */
  retrieveUserPreferences = 'retrieveUserPreferences',
  /** Carries the records read. */
  userPreferencesRetrieved = 'userPreferencesRetrieved',
  /** Spelt so; carries one record. */
  persitUserPreference = 'persitUserPreference',
  /** Spelt so; carries the records. */
  persitUserPreferences = 'persitUserPreferences',
  deleteUserPreferences = 'deleteUserPreferences',
}

export class TavixUserPreferencesBlocEvent extends BlocEvent<
  TavixUserPreferencesBlocEventType,
  readonly TavixUserPreferenceModel[]
> {
  /**
   * Without defaults the payload is undefined, which the container reads as an empty list.
   */
  static load(defaults?: readonly TavixUserPreferenceModel[]): TavixUserPreferencesBlocEvent {
    return new TavixUserPreferencesBlocEvent(TavixUserPreferencesBlocEventType.load, { payload: defaults });
  }

  /**
   * Wraps the record in a list of one, so the container can handle both write events with the same
   * code.
   */
  static persitUserPreference(record: TavixUserPreferenceModel): TavixUserPreferencesBlocEvent {
    return new TavixUserPreferencesBlocEvent(TavixUserPreferencesBlocEventType.persitUserPreference, {
      payload: [record],
    });
  }

  static persitUserPreferences(records: readonly TavixUserPreferenceModel[]): TavixUserPreferencesBlocEvent {
    return new TavixUserPreferencesBlocEvent(TavixUserPreferencesBlocEventType.persitUserPreferences, {
      payload: records,
    });
  }

  static deleteUserPreferences(): TavixUserPreferencesBlocEvent {
    return new TavixUserPreferencesBlocEvent(TavixUserPreferencesBlocEventType.deleteUserPreferences);
  }
}
