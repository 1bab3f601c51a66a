import { Calculator } from '@phosphor-icons/react';
import { TavixAppSettingPaneDescriptor } from '../../framework/ui/settings/app-pane-descriptor';
import { TavixPane } from '../../framework/ui/settings/pane';
import type { TavixPaneContext } from '../../framework/ui/settings/pane-context';
import { SettingPaneType, type TavixSettingPaneCategoryDescriptor } from '../../framework/ui/settings/pane-descriptor';
import { tr } from '../../localization/translator';
import { TavixTradoCalculatorSettingsPage } from './calculator-settings-page';

// Same size and colour as the framework's pane icons (20, scaled with the text size).
const kCalculatorIcon = (
  <Calculator
    weight="light"
    size={20}
    color="var(--velt-text-body-color)"
    style={{ width: '1.25rem', height: '1.25rem', flexShrink: 0 }}
    aria-hidden
  />
);

/** The application settings with the calculator's own row after appearance and language. */
export const TavixTradoAppSettingPaneDescriptor = {
  build(context: TavixPaneContext): TavixSettingPaneCategoryDescriptor {
    return TavixAppSettingPaneDescriptor.build(context, [
      {
        title: tr('finance.words.calculator'),
        leading: kCalculatorIcon,
        type: SettingPaneType.navigation,
        onTap: () => TavixPane.onPaneTap(context, () => <TavixTradoCalculatorSettingsPage />, 'calculator-settings'),
      },
    ]);
  },
};
