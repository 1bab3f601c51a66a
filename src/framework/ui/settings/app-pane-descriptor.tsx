/*
 * Builds the settings category that leads to the appearance and language pages. Titles are
 * translated while build runs, so a new language shows only once the category is built again.
 * Extra rows follow the two fixed ones in the order given.
 */
import { tr } from '../../../localization/translator';
import { TavixLanguageSettingPage } from '../language/setting-page';
import { TavixThemeSettingPage } from '../theme/setting-page';
import { navigationPane } from './navigation-pane';
import { TavixPane } from './pane';
import type { TavixPaneContext } from './pane-context';
import type { TavixSettingPaneCategoryDescriptor, TavixSettingPaneDescriptor } from './pane-descriptor';

/** The application settings: appearance, language, then the application's own rows. */
export const TavixAppSettingPaneDescriptor = {
  build(
    context: TavixPaneContext,
    extraPanes: readonly TavixSettingPaneDescriptor[] = [],
  ): TavixSettingPaneCategoryDescriptor {
    return {
      title: tr('settings.messages.app_settings'),
      panes: [
        navigationPane({
          title: tr('settings_themes.words.appearance'),
          icon: 'palette',
          // The page is handed over as a builder, so its element is created when the navigator
          // calls it, not when the row is built.
          onTap: () => TavixPane.onPaneTap(context, () => <TavixThemeSettingPage />, 'appearance'),
        }),
        navigationPane({
          title: tr('settings_languages.words.language'),
          icon: 'globe',
          onTap: () => TavixPane.onPaneTap(context, () => <TavixLanguageSettingPage />, 'language'),
        }),
        ...extraPanes,
      ],
    };
  },
};
