import { TavixWelcomeContentLayout } from '../../framework/ui/welcome/content-layout';
import { VeltOnboardingPage } from '../../kit/app/onboarding/page';
import { tr } from '../../localization/translator';

export interface TavixTradoStartWelcomeProps {
  /** Already translated. */
  readonly title: string;
  /** Already translated. */
  readonly description: string;
}

/** The first page of the welcome flow: the greeting that introduces the application. */
export function TavixTradoStartWelcome({ title, description }: TavixTradoStartWelcomeProps) {
  return (
    <VeltOnboardingPage title={tr('core.messages.welcome_app')}>
      <TavixWelcomeContentLayout icon="handWave" title={title} description={description} />
    </VeltOnboardingPage>
  );
}
