import { filter, firstValueFrom, map, merge, type Observable } from 'rxjs';
import type { JsonObject } from '../../platform/json-value';
import { BlocError } from '../../state/bloc-error';
import { type TradoAccountProfilesBloc, TradoProfileRefusal, type TradoProfileRefusalReason } from './bloc';
import { TradoAccountProfilesBlocEvent } from './events';
import { sameProfileName } from './profile';
import type { TradoAccountProfilesBlocState } from './state';

/**
 * The part of the calculator a profile change needs: its entries, replaced once the queued changes are in.
 * `untouched`: the entries left are a form a start left empty (entries not remembered), not the trader's.
 */
export interface ProfileCalculator {
  restoreEntries(entering: (leaving: JsonObject, untouched: boolean) => Promise<JsonObject | undefined>): void;
}

/** The next state that holds, or the next error of the profiles container. */
function nextOrError(
  profiles: TradoAccountProfilesBloc,
  holds: (state: TradoAccountProfilesBlocState) => boolean,
): Promise<TradoAccountProfilesBlocState> {
  const failed: Observable<never> = profiles.onError.pipe(
    map((error) => {
      throw error;
    }),
  );
  return firstValueFrom(merge(profiles.onState.pipe(filter(holds)), failed));
}

/**
 * Switches to the profile `id`: the profile in use keeps the calculator's entries, and the calculator shows those
 * of `id`. When the profiles cannot be written the calculator keeps its entries and the error goes to the
 * container's error stream.
 */
export function switchAccountProfile(profiles: TradoAccountProfilesBloc, calculator: ProfileCalculator, id: string) {
  calculator.restoreEntries(async (leaving, untouched) => {
    if (profiles.blocState.currentId === id) return undefined;
    const done = nextOrError(profiles, (state) => state.currentId === id);
    profiles.addEvent(TradoAccountProfilesBlocEvent.switchTo(id, leaving, untouched));
    try {
      return (await done).document.current?.entries;
    } catch {
      return undefined;
    }
  });
}

/**
 * Adds a profile named `name` that starts from the calculator's entries, and makes it the one in use; `onRefused`
 * hears why the stored profiles refused it (before the calculator shows its entries again).
 */
export function addAccountProfile(
  profiles: TradoAccountProfilesBloc,
  calculator: ProfileCalculator,
  name: string,
  onRefused?: (reason: TradoProfileRefusalReason) => void,
) {
  calculator.restoreEntries(async (leaving, untouched) => {
    const previous = profiles.blocState.currentId;
    // A refusal may show other tabs' new profiles first: only a new profile in use is this one.
    const done = nextOrError(profiles, (state) => {
      const current = state.document.current;
      return state.currentId !== previous && current !== undefined && sameProfileName(current.name, name);
    });
    profiles.addEvent(TradoAccountProfilesBlocEvent.add(name, leaving, untouched));
    try {
      await done;
    } catch (error) {
      // The error stream has it too; the calculator keeps its entries.
      const source = error instanceof BlocError ? error.source : error;
      if (source instanceof TradoProfileRefusal) onRefused?.(source.reason);
    }
    return undefined;
  });
}
