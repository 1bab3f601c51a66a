/*
 * Builds the legal category of the settings: two fixed rows, a disclaimer row that depends on the
 * application information, and the caller's extra rows. Each tap pushes its page through the
 * navigator of the given context.
 */
import { tr } from '../../../localization/translator';
import { TavixDisclaimerPage } from '../legal/disclaimer-page';
import { TavixPrivacyPolicyPage } from '../legal/privacy-policy-page';
import { TavixTermOfServicePage } from '../legal/term-of-service-page';
import { navigationPane } from './navigation-pane';
import { TavixPane } from './pane';
import type { TavixPaneContext } from './pane-context';
import type { TavixSettingPaneCategoryDescriptor, TavixSettingPaneDescriptor } from './pane-descriptor';

/** Legal: privacy policy, terms of service, the disclaimer when the app has one, then the app's own rows. */
export const TavixLegalSettingPaneDescriptor = {
  build(
    context: TavixPaneContext,
    extraPanes: readonly TavixSettingPaneDescriptor[] = [],
  ): TavixSettingPaneCategoryDescriptor {
    const panes: TavixSettingPaneDescriptor[] = [
      navigationPane({
        title: tr('settings.messages.privacy_policy'),
        icon: 'userSecret',
        onTap: () => TavixPane.onPaneTap(context, () => <TavixPrivacyPolicyPage />, 'privacy-policy'),
      }),
      navigationPane({
        title: tr('settings.messages.terms_of_service'),
        icon: 'fileContract',
        onTap: () => TavixPane.onPaneTap(context, () => <TavixTermOfServicePage />, 'terms-of-service'),
      }),
    ];
    // The flag is read once, while the category is built, so a later change to it needs a new
    // build to show.
    if (context.appInformation.hasDisclaimer) {
      panes.push(
        navigationPane({
          title: tr('settings.words.disclaimer'),
          icon: 'bullhorn',
          onTap: () => TavixPane.onPaneTap(context, () => <TavixDisclaimerPage />, 'disclaimer'),
        }),
      );
    }
    // The order is fixed by the two spreads: with the flag set and one extra row, the list is
    // privacy policy, terms, disclaimer, extra row.
    return { title: tr('settings.words.legal'), panes: [...panes, ...extraPanes] };
  },
};
