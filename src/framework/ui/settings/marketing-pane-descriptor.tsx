/*
 * Builds the settings category that promotes the application. The rows hold no logic of their own:
 * each tap calls a function of the pane context, so the page decides how rating, opening and
 * sharing work.
 */
import { tr } from '../../../localization/translator';
import { navigationPane } from './navigation-pane';
import type { TavixPaneContext } from './pane-context';
import type { TavixSettingPaneCategoryDescriptor } from './pane-descriptor';
import '../../../kit/icons/screen-glyphs';

/** Rating, the publisher's pages and sharing, under the application's name (not translated). */
export const TavixMarketingSettingPaneDescriptor = {
  // Titles are translated during the call, so a change of language shows only after building
  // again.
  build(context: TavixPaneContext): TavixSettingPaneCategoryDescriptor {
    const { appName, homepageUrl, facebookUrl } = context.appInformation;
    return {
      title: appName,
      panes: [
        navigationPane({
          title: tr('settings.messages.rate_us'),
          icon: 'thumbsUp',
          // `void` drops the possible promise, as a row's `onTap` returns nothing and nobody waits
          // for it.
          onTap: () => void context.rateApp(),
        }),
        navigationPane({
          title: tr('settings.words.homepage'),
          icon: 'house',
          onTap: () => void context.launchUrl(homepageUrl ?? ''),
        }),
        navigationPane({
          title: tr('settings.words.facebook'),
          icon: 'facebook',
          iconStyle: 'brands',
          onTap: () => void context.launchUrl(facebookUrl ?? ''),
        }),
        navigationPane({
          title: tr('settings.messages.share_this_app'),
          icon: 'share',
          onTap: () => void context.shareApp(),
        }),
      ],
    };
  },
};
