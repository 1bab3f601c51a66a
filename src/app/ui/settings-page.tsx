import type { ReactNode } from 'react';
import { TavixInvestDisclaimerPage } from '../../framework/ui/legal/invest-disclaimer-page';
import { TavixStarRateDialogHost } from '../../framework/ui/rating/star-rate-dialog-host';
import { TavixLegalSettingPaneDescriptor } from '../../framework/ui/settings/legal-pane-descriptor';
import { TavixMarketingSettingPaneDescriptor } from '../../framework/ui/settings/marketing-pane-descriptor';
import { navigationPane } from '../../framework/ui/settings/navigation-pane';
import { TavixSettingsPage } from '../../framework/ui/settings/page';
import { TavixPane } from '../../framework/ui/settings/pane';
import { TavixSupportSettingPaneDescriptor } from '../../framework/ui/settings/support-pane-descriptor';
import { useTavixPaneContext } from '../../framework/ui/settings/use-pane-context';
import { useTavixTranslatorLocale } from '../../framework/ui/settings/use-translator-locale';
import { tr } from '../../localization/translator';
import { TavixTradoAppSettingPaneDescriptor } from '../../position-size/ui/app-pane-descriptor';

/** Sizora's settings: app settings with the calculator row, support, legal with the disclaimer, marketing. */
export function SettingsPage(): ReactNode {
  // The rows are translated as they are built, so they are built again in a new language.
  useTavixTranslatorLocale();
  const context = useTavixPaneContext();
  const categories = [
    TavixTradoAppSettingPaneDescriptor.build(context),
    TavixSupportSettingPaneDescriptor.build(context),
    TavixLegalSettingPaneDescriptor.build(context, [
      navigationPane({
        title: tr('settings.words.disclaimer'),
        icon: 'bullhorn',
        onTap: () => TavixPane.onPaneTap(context, () => <TavixInvestDisclaimerPage />, 'invest-disclaimer'),
      }),
    ]),
    TavixMarketingSettingPaneDescriptor.build(context),
  ];
  return (
    <>
      <TavixSettingsPage categories={categories} />
      {/* The rating row's dialog; the oldest mounted host draws it, so one on the home page is no conflict. */}
      <TavixStarRateDialogHost />
    </>
  );
}
