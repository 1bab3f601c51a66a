import { type ReactNode, useState } from 'react';
import { VeltFirebaseAppCheckJob } from '../../cloud/jobs';
import { TavixFirebaseApp } from '../../cloud/ui/firebase-app';
import { TavixAppRatingCheck } from '../../framework/ui/rating/rating-check';
import { TavixWelcomeView } from '../../framework/ui/welcome/view';
import { VeltNotificationHost } from '../../kit/app/notices/host';
import { VeltOnboardingViewController } from '../../kit/app/onboarding/view-controller';
import { VeltAlertDialogHost } from '../../kit/dialogs/show-alert-dialog';
import { TavixTradoBloc } from '../../position-size/engine/bloc';
import { TavixTradoJob } from '../../position-size/engine/job';
import { TradoInstrumentFavoriteBloc } from '../../position-size/favorites/bloc';
import { TavixTradoAccountCurrencyWelcome } from '../../position-size/ui/account-currency-welcome';
import { QuoviAuthBloc } from '../../quotes/auth-bloc';
import { QuoviAuthJob } from '../../quotes/auth-job';
import type { VeltJob } from '../../startup/job';
import type { Bloc } from '../../state/bloc';
import type { BlocState } from '../../state/bloc-state';
import {
  kAppInformationModel,
  kDarkTheme,
  kLightTheme,
  kSizoraDefaultUserPreferences,
  kSizoraSupportedLocales,
} from './constants';
import { HomePage } from './home-page';
import { WelcomePage } from './welcome-page';

export interface SizoraAppProps {
  /** Views over every route; the notice host and the dialog host unless given. */
  readonly overlays?: ReactNode;
}

const kOverlays = (
  <>
    <VeltNotificationHost />
    <VeltAlertDialogHost />
  </>
);

/** Sizora's composition: its containers, its start-up jobs, its home and welcome pages. */
export function SizoraApp({ overlays = kOverlays }: SizoraAppProps): ReactNode {
  const [providers] = useState<readonly Bloc<BlocState>[]>(() => [
    new QuoviAuthBloc(),
    TavixTradoBloc.instance(),
    new TradoInstrumentFavoriteBloc(),
  ]);
  const [jobs] = useState<readonly VeltJob[]>(() => [
    new VeltFirebaseAppCheckJob(),
    QuoviAuthJob.instance,
    TavixTradoJob.instance,
  ]);
  return (
    <TavixFirebaseApp
      homeBuilder={() => (
        <>
          <HomePage />
          {/* One rating check after each build of the home view. */}
          <TavixAppRatingCheck />
        </>
      )}
      welcomeBuilder={() => (
        <TavixWelcomeView
          pages={[<WelcomePage key="start" />, <TavixTradoAccountCurrencyWelcome key="account" />]}
          controller={new VeltOnboardingViewController()}
        />
      )}
      appInformation={kAppInformationModel}
      lightTheme={kLightTheme}
      darkTheme={kDarkTheme}
      supportedLocales={kSizoraSupportedLocales}
      jobs={jobs}
      providers={providers}
      defaultUserPreferences={kSizoraDefaultUserPreferences}
      overlays={overlays}
    />
  );
}
