import type { ReactNode } from 'react';
import { TavixWelcomeView } from '../../framework/ui/welcome/view';
import { VeltOnboardingViewController } from '../../kit/app/onboarding/view-controller';
import { TavixTradoAccountCurrencyWelcome } from '../../position-size/ui/account-currency-welcome';
import { WelcomePage } from './welcome-page';

/** The first launch's welcome flow: the greeting, then the choice of the account currency. */
export function SizoraWelcomeFlow(): ReactNode {
  return (
    <TavixWelcomeView
      pages={[<WelcomePage key="start" />, <TavixTradoAccountCurrencyWelcome key="account" />]}
      controller={new VeltOnboardingViewController()}
    />
  );
}
