import { type ReactNode, useEffect } from 'react';
import { merge } from 'rxjs';
import { TavixAppInformationBloc } from '../../framework/app-information/bloc';
import { TavixSettingsBloc } from '../../framework/settings/bloc';
import { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { VeltNotificationCenter } from '../../kit/app/notices/center';
import { tr } from '../../localization/translator';
import { TradoInstrumentFavoriteBloc } from '../../position-size/favorites/bloc';
import { TradoCalculationHistoryBloc } from '../../position-size/history/bloc';
import { TradoAccountProfilesBloc } from '../../position-size/profiles/bloc';
import { BlocError } from '../../state/bloc-error';
import { useViewContext } from '../../state/react/view-context';

/** One notice for a burst of failures (a full disk refuses every write in a row). */
const kQuietMs = 1000;

/**
 * Tells the user when a choice kept on the device (a favourite, a profile, the history, the theme, the language, a
 * default, the end of the welcome) could not be written: the containers publish the failure on their error
 * streams, which nothing on screen shows otherwise, so the tap would seem to do nothing. Refusals of a value
 * (`RangeError`: a profile name, the profile limit) are the page's to explain, not the storage's.
 */
export function TavixStorageFailureNotice(): ReactNode {
  const context = useViewContext();
  useEffect(() => {
    const center = context.lookup(VeltNotificationCenter);
    const blocs = [
      context.maybeLookup(TavixSettingsBloc),
      context.maybeLookup(TavixUserPreferencesBloc),
      context.maybeLookup(TavixAppInformationBloc),
      context.maybeLookup(TradoInstrumentFavoriteBloc),
      context.maybeLookup(TradoAccountProfilesBloc),
      context.maybeLookup(TradoCalculationHistoryBloc),
    ].filter((bloc) => bloc !== undefined);
    let quietUntil = 0;
    const subscription = merge(...blocs.map((bloc) => bloc.onError)).subscribe((error) => {
      const source = error instanceof BlocError ? error.source : error;
      if (source instanceof RangeError) return;
      console.error(new Error('A change could not be saved on this device', { cause: source }));
      const now = Date.now();
      if (now < quietUntil) return;
      quietUntil = now + kQuietMs;
      center.warn(context, tr('storage.errors.change_not_saved'));
    });
    return () => subscription.unsubscribe();
  }, [context]);
  return null;
}
