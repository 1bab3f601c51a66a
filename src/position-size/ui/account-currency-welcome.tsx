/*
 * Shows the currency field with the choice read from the user preferences and sends each new
 * choice back as an event. The page keeps no copy of the selection: what the field displays
 * changes when the container's state does, so a choice travels from the field through the
 * container and back by `useBlocState`.
 */
import { useState } from 'react';
import { TavixWelcomeContentLayout } from '../../framework/ui/welcome/content-layout';
import { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { TavixUserPreferencesBlocEvent } from '../../framework/user-preferences/events';
import { TavixUserPreferenceModel } from '../../framework/user-preferences/model';
import { VeltOnboardingPage } from '../../kit/app/onboarding/page';
import { VeltSecondaryBody } from '../../kit/text/typography';
import { tr } from '../../localization/translator';
import { useBlocState } from '../../state/react/use-bloc-state';
import { useBloc } from '../../state/react/view-context';
import { TavixSelectAccountCurrencyField } from './select-account-currency-field';

/**
 * Read and written under the same key, or a stored choice would not show up.
 */
const kUserAccountCodeKey = 'userAccountCode';

/** The welcome page that asks for the account currency and stores it as the user's preference at once. */
export function TavixTradoAccountCurrencyWelcome() {
  const provided = useBloc(TavixUserPreferencesBloc);
  // Obtained once, when the page is created.
  const [bloc] = useState(() => provided);
  const state = useBlocState(bloc);
  // Undefined while no such preference is held, null after a cleared selection.
  const stored = state.getUserPreference(kUserAccountCodeKey)?.value;
  // Both of those take the fallback, so the field is handed a string in every case; a stored value
  // of another type is treated the same way.
  const accountCode = typeof stored === 'string' ? stored : '';

  return (
    <VeltOnboardingPage title={tr('core.messages.let_get_started')}>
      <TavixWelcomeContentLayout icon="coins">
        <TavixSelectAccountCurrencyField
          labelText={tr('finance.messages.select_account_currency')}
          accountCode={accountCode}
          isInitialized={state.isInitialized}
          onSelected={(item) => {
            // A cleared selection stores the preference with no value.
            bloc.addEvent(
              TavixUserPreferencesBlocEvent.persitUserPreference(
                new TavixUserPreferenceModel(kUserAccountCodeKey, item?.value ?? null),
              ),
            );
          }}
        />
        <div style={{ height: 16 }} />
        <VeltSecondaryBody as="p" text={tr('settings.messages.change_later_note')} align="center" />
      </TavixWelcomeContentLayout>
    </VeltOnboardingPage>
  );
}
