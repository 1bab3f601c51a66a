/*
 * Draws the calculator's settings page: a toggle for keeping entries, selectors for the default
 * account currency and pair, and text buttons for reset and for clearing the history. Values are
 * read through an accessor object built over the preferences bloc, and each change goes back
 * through the same object as a persist call. The page subscribes to that bloc's state, so a stored
 * change redraws the controls with fresh values. Reset and clearing both wait for a confirmation
 * dialog, whose open flag is the only state the page keeps for them.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { SettingsSubPage } from '../../framework/ui/settings/sub-page';
import { useTavixTranslatorLocale } from '../../framework/ui/settings/use-translator-locale';
import { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { TavixUserPreferenceModel } from '../../framework/user-preferences/model';
import { VeltTextButton } from '../../kit/buttons/text-buttons';
import { VeltAlertDialog } from '../../kit/dialogs/alert-dialog';
import { VeltListHeader, VeltToggleListItem } from '../../kit/rows/list-items';
import { useVeltTheme } from '../../kit/theme/theme-provider';
import { tr } from '../../localization/translator';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import { useBlocState } from '../../state/react/use-bloc-state';
import { useBloc, useViewContext } from '../../state/react/view-context';
import { TradoInstrumentFavoriteBloc } from '../favorites/bloc';
import { TradoInstrumentFavoriteBlocEvent } from '../favorites/events';
import type { TradoInstrumentFavoriteBlocState } from '../favorites/state';
import { TradoCalculationHistoryBlocEvent } from '../history/events';
import {
  kSaveUserEntryPreferenceKey,
  kUserAccountCodePreferenceKey,
  kUserBaseCodePreferenceKey,
  kUserCounterCodePreferenceKey,
  TavixTradoUserPreferencesMixin,
} from '../preferences';
import { ownFavoritesBloc, tavixFavoritesAccess } from './favorites-access';
import { useCalculationHistory } from './history-page';
import { TavixSelectAccountCurrencyField } from './select-account-currency-field';
import { TavixSelectTradingPairField } from './select-trading-pair-field';

/** The three controls of the calculator's preferences, over the preferences accessors. */
export const TavixTradoUserPreferenceControlsMixin = {
  // The value is read from the preferences on each call and not kept here, so the toggle follows
  // the store only as long as the page calls this again after a state change. The page passes its
  // initialized flag as `enabled`, which keeps the toggle from being switched before the stored
  // value is known.
  buildToogleSaveUserEntryField(preferences: TavixTradoUserPreferencesMixin, enabled: boolean): ReactNode {
    return (
      <VeltToggleListItem
        label={tr('core.messages.auto_save')}
        value={preferences.getUserSaveUserEntryPreferenceValue()}
        enabled={enabled}
        onChanged={(value) => preferences.persistUserPreference(kSaveUserEntryPreferenceKey, value)}
      />
    );
  },

  // A selection stores the item's value under the account code key. A cleared selection arrives
  // without an item and is stored as null, so the key then holds no currency.
  buildSelectUserAccountCurrencyField(preferences: TavixTradoUserPreferencesMixin, enabled: boolean): ReactNode {
    return (
      <TavixSelectAccountCurrencyField
        accountCode={preferences.getUserAccountCurrencyPreference()}
        isInitialized={enabled}
        onSelected={(item) => preferences.persistUserPreference(kUserAccountCodePreferenceKey, item?.value ?? null)}
      />
    );
  },

  // Choosing EUR/USD stores EUR under the base key and USD under the counter key; clearing the
  // field stores null under both. A new favourites access object is made on each call, but it
  // wraps the same bloc, and the heart icons key their shared marks by that bloc, so a redraw does
  // not cost them their subscription.
  buildSelectUserTradingPairField(
    preferences: TavixTradoUserPreferencesMixin,
    enabled: boolean,
    favorites: TradoInstrumentFavoriteBloc,
  ): ReactNode {
    return (
      <TavixSelectTradingPairField
        pair={preferences.getUserCurrencyPairModel()}
        isInitialized={enabled}
        favorites={tavixFavoritesAccess(favorites)}
        onSelected={(item) =>
          // Both codes in one event, so the calculator never sees half a pair.
          preferences.persistUserPreferences([
            new TavixUserPreferenceModel(kUserBaseCodePreferenceKey, item?.value.base ?? null),
            new TavixUserPreferenceModel(kUserCounterCodePreferenceKey, item?.value.counter ?? null),
          ])
        }
      />
    );
  },
};

/** The favourites container above the page, or the page's own over the same store (loaded and closed by it). */
function useFavoritesBloc(): TradoInstrumentFavoriteBloc {
  const context = useViewContext();
  const provided = context.maybeLookup(TradoInstrumentFavoriteBloc);
  // The initializer runs on the first render only, so the page keeps one container of its own for
  // its whole life instead of building one per render. It stays undefined when a container was
  // found above.
  const [own] = useState(() => (provided ? undefined : ownFavoritesBloc(context)));
  useEffect(() => {
    // A provided container belongs to whoever provided it, so it is neither loaded nor closed from
    // here.
    if (!own) return;
    own.addEvent(TradoInstrumentFavoriteBlocEvent.load());
    return () => void own.close();
  }, [own]);
  // On the first render `own` is created exactly when the lookup finds nothing, so one of the two
  // is set. The type checker cannot see that link, hence the cast.
  return (provided ?? own) as TradoInstrumentFavoriteBloc;
}

/** Whether the calculator keeps its entries, its default account currency and pair, and the reset of both. */
export function TavixTradoCalculatorSettingsPage(): ReactNode {
  const provided = useBloc(TavixUserPreferencesBloc);
  // Obtained once, when the page is created.
  const [preferences] = useState(() => new TavixTradoUserPreferencesMixin(provided));
  const favorites = useFavoritesBloc();
  // Only the initialized flag is read from this state, yet the subscription matters for more: it
  // is what redraws the page so that the preference getters are called again.
  const state = useBlocState(preferences.userPreferencesBloc);
  useTavixTranslatorLocale();
  const [confirming, setConfirming] = useState(false);
  // Undefined when the application provides no history; the clear button is then left out.
  const history = useCalculationHistory();
  const [clearingHistory, setClearingHistory] = useState(false);
  const blue = useVeltTheme().colors.link.css;
  // False until the preferences are loaded; it disables the toggle and both selectors, but not the
  // reset button.
  const ready = state.isInitialized;

  // Runs only from the confirmation dialog. It removes the favourite pairs as well as the
  // preferences, and leaves the calculation history alone, which has its own button and dialog.
  // Nothing is awaited: the dialog closes as soon as both requests are made.
  const reset = () => {
    favorites.addEvent(TradoInstrumentFavoriteBlocEvent.removeAll());
    preferences.deleteUserPreferences();
    setConfirming(false);
  };

  return (
    <SettingsSubPage title={tr('finance.words.calculator')}>
      <VeltListHeader title={tr('core.messages.user_input')} />
      {TavixTradoUserPreferenceControlsMixin.buildToogleSaveUserEntryField(preferences, ready)}
      <VeltListHeader title={tr('core.messages.default_values')} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px' }}>
        {TavixTradoUserPreferenceControlsMixin.buildSelectUserAccountCurrencyField(preferences, ready)}
        {TavixTradoUserPreferenceControlsMixin.buildSelectUserTradingPairField(preferences, ready, favorites)}
        <BlocBuilderWidget
          bloc={favorites}
          buildOnInitializationChangesOnly
          builder={(_context, _state: TradoInstrumentFavoriteBlocState) => (
            <div>
              <VeltTextButton
                label={tr('settings.messages.reset_settings')}
                emphasis="low"
                color={blue}
                onPressed={() => setConfirming(true)}
              />
            </div>
          )}
        />
        {history === undefined ? null : (
          <div>
            <VeltTextButton
              label={tr('finance.history.messages.clear')}
              emphasis="low"
              color={blue}
              onPressed={() => setClearingHistory(true)}
            />
          </div>
        )}
      </div>
      <VeltAlertDialog
        open={clearingHistory}
        titleText={tr('core.words.confirmation')}
        messageText={tr('finance.history.messages.clear_question')}
        confirmText={tr('core.words.ok')}
        cancelText={tr('core.words.cancel')}
        onConfirm={() => {
          // The dialog element is rendered even without a history, so the type still allows
          // undefined here. The button that opens the dialog exists only when there is a history.
          history?.addEvent(TradoCalculationHistoryBlocEvent.clear());
          setClearingHistory(false);
        }}
        onDismiss={() => setClearingHistory(false)}
      />
      <VeltAlertDialog
        open={confirming}
        titleText={tr('core.words.confirmation')}
        messageText={tr('core.questions.are_you_sure')}
        confirmText={tr('core.words.ok')}
        cancelText={tr('core.words.cancel')}
        onConfirm={reset}
        onDismiss={() => setConfirming(false)}
      />
    </SettingsSubPage>
  );
}
