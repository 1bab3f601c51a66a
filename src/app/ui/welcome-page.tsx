import { tr } from '../../localization/translator';
import { TavixTradoStartWelcome } from '../../position-size/ui/start-welcome';

/** The application's greeting, the first page of the welcome flow. */
export function WelcomePage() {
  return (
    <TavixTradoStartWelcome
      title={tr('apps.sizora.app_intro.title')}
      description={tr('apps.sizora.app_intro.description')}
    />
  );
}
