/*
 * Turns a title, an icon name and a tap handler into a settings row descriptor. The icon becomes a
 * finished element here, in the light style unless the caller names another such as brands.
 */
import type { VeltIconName, VeltIconStyle } from '../../../kit/icons/icon';
import { TavixPane } from './pane';
import { SettingPaneType, type TavixSettingPaneDescriptor } from './pane-descriptor';

/** A navigation row with a pane icon; texts already translated. */
export function navigationPane(args: {
  title: string;
  description?: string;
  icon: VeltIconName;
  iconStyle?: VeltIconStyle;
  onTap: () => void;
}): TavixSettingPaneDescriptor {
  return {
    title: args.title,
    description: args.description,
    leading: TavixPane.buildLeadingIconForPane(args.icon, args.iconStyle ?? 'light'),
    onTap: args.onTap,
    type: SettingPaneType.navigation,
  };
}
