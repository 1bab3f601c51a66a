/*
 * Builds the customer support category of a settings page from the two mail addresses in the
 * context's application information. Each address that is set adds one navigation row, help first
 * and bug report second, and a tap hands that row's address to the context's `askForSupport`.
 */
import { tr } from '../../../localization/translator';
import { navigationPane } from './navigation-pane';
import type { TavixPaneContext } from './pane-context';
import type { TavixSettingPaneCategoryDescriptor, TavixSettingPaneDescriptor } from './pane-descriptor';

/** Customer support: a row per configured mail address; the header stays when there is none. */
export const TavixSupportSettingPaneDescriptor = {
  build(context: TavixPaneContext): TavixSettingPaneCategoryDescriptor {
    const { supportEmail, bugReportEmail } = context.appInformation;
    const panes: TavixSettingPaneDescriptor[] = [];
    // An empty string is dropped like undefined, so no row is drawn that would write to nobody.
    if (supportEmail) {
      panes.push(
        navigationPane({
          title: tr('settings.messages.help_and_support'),
          description: tr('core.messages.english_or_french'),
          icon: 'lifeRing',
          // `void` discards the promise, so the tap handler returns at once.
          onTap: () => void context.askForSupport(supportEmail),
        }),
      );
    }
    if (bugReportEmail) {
      panes.push(
        navigationPane({
          title: tr('settings.messages.submit_bug_report'),
          description: tr('core.messages.english_or_french'),
          icon: 'bug',
          onTap: () => void context.askForSupport(bugReportEmail),
        }),
      );
    }
    return { title: tr('settings.messages.customer_support'), panes };
  },
};
