import type { ReactNode } from 'react';

/** How a settings row behaves; every row of the app leads somewhere. */
export enum SettingPaneType {
  navigation = 'navigation',
}

/** One row of the settings page. Title and description are already translated. */
export interface TavixSettingPaneDescriptor {
  readonly title: string;
  readonly description?: string;
  /** The pane icon, drawn before the title. */
  readonly leading?: ReactNode;
  readonly onTap: () => void;
  readonly type: SettingPaneType;
}

/** A titled group of rows. */
export interface TavixSettingPaneCategoryDescriptor {
  readonly title: string;
  readonly panes: readonly TavixSettingPaneDescriptor[];
}
