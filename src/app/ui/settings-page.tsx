import type { ReactNode } from 'react';
import { TavixInvestDisclaimerPage } from '../../framework/ui/legal/tavix-invest-disclaimer-page';
import { TavixStarRateDialogHost } from '../../framework/ui/rating/tavix-star-rate-dialog-host';
import { navigationPane } from '../../framework/ui/settings/navigation-pane';
import { TavixLegalSettingPaneDescriptor } from '../../framework/ui/settings/tavix-legal-setting-pane-descriptor';
import { TavixMarketingSettingPaneDescriptor } from '../../framework/ui/settings/tavix-marketing-setting-pane-descriptor';
import { TavixPane } from '../../framework/ui/settings/tavix-pane';
import { TavixSettingsPage } from '../../framework/ui/settings/tavix-settings-page';
import { TavixSupportSettingPaneDescriptor } from '../../framework/ui/settings/tavix-support-setting-pane-descriptor';
import { useTavixPaneContext } from '../../framework/ui/settings/use-tavix-pane-context';
import { useTavixTranslatorLocale } from '../../framework/ui/settings/use-tavix-translator-locale';
import { tr } from '../../localization/translator';
import { TavixTradoAppSettingPaneDescriptor } from '../../position_size/ui/tavix-trado-app-setting-pane-descriptor';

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
