/*
 * Shows a currency field bound to one user preference. The preferences container holds the value:
 * its state supplies the selected code, and a choice goes back as a persist event rather than into
 * local state. The field stays read-only until that container reports itself initialised.
 */
import { useState } from 'react';
import { TavixUserPreferenceModel } from '../../framework/tavix-user-preference-model';
import { TavixUserPreferencesBloc } from '../../framework/tavix-user-preferences-bloc';
import { TavixUserPreferencesBlocEvent } from '../../framework/tavix-user-preferences-bloc-event';
import { TavixWelcomeContentLayout } from '../../framework/ui/welcome/tavix-welcome-content-layout';
import { useBlocState } from '../../framework/ui/welcome/use-bloc-state';
import { VeltOnboardingPage } from '../../kit/app/onboarding/velt-onboarding-page';
import { VeltSecondaryBody } from '../../kit/text/velt-typography';
import { tr } from '../../localization/translator';
import { useMaybeBloc } from '../../state/react/view-context-react';
import { TavixSelectAccountCurrencyField } from './tavix-select-account-currency-field';

/**
 * The key is used for both reading and writing; if the two differed, a choice would never show as
 * selected.
 */
const kUserAccountCodeKey = 'userAccountCode';

/** The welcome page that asks for the account currency and stores it as the user's preference at once. */
export function TavixTradoAccountCurrencyWelcome() {
  // A container provided by the surrounding view takes precedence over the shared instance, and a
  // later change of provider is not picked up.
  const provided = useMaybeBloc(TavixUserPreferencesBloc);
  // Obtained once, when the page is created.
  const [bloc] = useState(() => provided ?? TavixUserPreferencesBloc.instance());
  const state = useBlocState(bloc);
  // There may be no state or no stored preference yet; either gives undefined here.
  const stored = state?.getUserPreference(kUserAccountCodeKey)?.value;
  // Anything but a string, such as the null stored when the selection is cleared, counts as no
  // selection.
  const accountCode = typeof stored === 'string' ? stored : '';

  return (
    <VeltOnboardingPage title={tr('core.messages.let_get_started')}>
      <TavixWelcomeContentLayout icon="coins">
        <TavixSelectAccountCurrencyField
          labelText={tr('finance.messages.select_account_currency')}
          accountCode={accountCode}
          isInitialized={state?.isInitialized ?? false}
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
