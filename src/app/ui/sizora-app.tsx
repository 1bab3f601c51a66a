import type { ReactNode } from 'react';
import { TavixFirebaseApp } from '../../cloud/ui/firebase-app';
import { TavixAppRatingCheck } from '../../framework/ui/rating/rating-check';
import { TavixUpdatePrompt } from '../../framework/ui/update-prompt';
import { TavixWelcomeView } from '../../framework/ui/welcome/view';
import { VeltNotificationHost } from '../../kit/app/notices/host';
import { VeltOnboardingViewController } from '../../kit/app/onboarding/view-controller';
import { VeltAlertDialogHost } from '../../kit/dialogs/show-alert-dialog';
import { TavixTradoAccountCurrencyWelcome } from '../../position-size/ui/account-currency-welcome';
import type { SizoraComposition } from '../compose';
import { HomePage } from './home-page';
import { kDarkTheme, kLightTheme } from './themes';
import { WelcomePage } from './welcome-page';

export interface SizoraAppProps {
  /** What the composition root made: containers, jobs, platform and cloud services. */
  readonly composition: SizoraComposition;
  /** Views over every route; the notice host, the dialog host and the update prompt unless given. */
  readonly overlays?: ReactNode;
}

/** Sizora's views over its composition: its home and welcome pages inside the cloud services frame. */
export function SizoraApp({ composition, overlays }: SizoraAppProps): ReactNode {
  return (
    <TavixFirebaseApp
      cloud={composition.cloud}
      framework={composition.framework}
      homeBuilder={() => (
        <>
          <HomePage />
          {/* The rating check of each launch: the start and every return to the foreground. */}
          <TavixAppRatingCheck />
        </>
      )}
      welcomeBuilder={() => (
        <TavixWelcomeView
          pages={[<WelcomePage key="start" />, <TavixTradoAccountCurrencyWelcome key="account" />]}
          controller={new VeltOnboardingViewController()}
        />
      )}
      lightTheme={kLightTheme}
      darkTheme={kDarkTheme}
      jobs={composition.jobs}
      providers={composition.providers}
      overlays={
        overlays ?? (
          <>
            <VeltNotificationHost />
            <VeltAlertDialogHost />
            <TavixUpdatePrompt updates={composition.platform.appUpdates} />
          </>
        )
      }
    />
  );
}
