import type { ReactNode } from 'react';
import { VeltIcon, type VeltIconName, type VeltIconStyle } from '../../../kit/icons/icon';
import type { TavixPaneContext } from './pane-context';

/** Icon size of a pane before the text scale is applied. */
const kPaneIconSize = 20;

/** Helpers shared by the settings rows. */
export const TavixPane = {
  /** The pane icon: 20 scaled with the user's text size (1rem), in the body text colour. */
  buildLeadingIconForPane(icon: VeltIconName, iconStyle: VeltIconStyle = 'light'): ReactNode {
    return (
      <VeltIcon
        name={icon}
        iconStyle={iconStyle}
        size={kPaneIconSize}
        color="var(--velt-text-body-color)"
        style={{ width: `${kPaneIconSize / 16}rem`, height: `${kPaneIconSize / 16}rem` }}
      />
    );
  },

  /** Opens a page above the settings as an ordinary page route (back control, state kept). */
  onPaneTap(context: Pick<TavixPaneContext, 'navigator'>, pageBuilder: () => ReactNode, name?: string): void {
    context.navigator.push(pageBuilder, { fullscreenDialog: false, name });
  },
};
