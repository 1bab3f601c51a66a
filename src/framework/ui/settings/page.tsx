/*
 * Renders the settings from category descriptors that arrive complete, with translated texts, icon
 * elements and tap handlers. The page keeps their order and adds nothing between them; the footer
 * is filled from the application information instead. Title, scrolling and the back or close
 * control are left to the sub-page frame.
 */
import type { ReactNode } from 'react';
import { VeltListHeader, VeltNavigationListItem } from '../../../kit/rows/list-items';
import { tr } from '../../../localization/translator';
import type { TavixAppInformationModel } from '../../app-information/model';
import { TavixAppCopyright } from './copyright';
import type { TavixSettingPaneCategoryDescriptor } from './pane-descriptor';
import { SettingsSubPage } from './sub-page';
import { useTavixSettingsAppInformation } from './use-pane-context';
import { TavixAppVersion } from './version';

export interface TavixSettingsPageProps {
  readonly categories: readonly TavixSettingPaneCategoryDescriptor[];
}

/** The settings: each category's header and its rows, then the rights notice and the installed version. */
export function TavixSettingsPage({ categories }: TavixSettingsPageProps): ReactNode {
  const model = useTavixSettingsAppInformation();
  return (
    <SettingsSubPage title={tr('settings.words.settings')} body="flush" footer={buildFooter(model)}>
      {buildSettingPaneCategories(categories)}
    </SettingsSubPage>
  );
}

/**
 * The index keys hold only while categories and rows keep their places: with a row inserted at the
 * front, React would match each row to its former neighbour. A category without rows still shows
 * its header.
 */
function buildSettingPaneCategories(categories: readonly TavixSettingPaneCategoryDescriptor[]): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {categories.map((category, c) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the categories are fixed for the life of the page
        <section key={c} aria-label={category.title}>
          <VeltListHeader title={category.title} />
          {category.panes.map((pane, p) => (
            <VeltNavigationListItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the life of the page
              key={p}
              label={pane.title}
              description={pane.description}
              leading={pane.leading}
              onTap={pane.onTap}
            />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * For the name Sizora, the author Example Publisher, version 1.4.0 and build 37, this gives the
 * notice with "Example Publisher. Sizora." and below it "Version 1.4.0 (37)".
 */
function buildFooter(model: TavixAppInformationModel): ReactNode {
  return (
    <div style={{ textAlign: 'center' }}>
      <TavixAppCopyright name={model.appName} author={model.appAuthor} />
      <TavixAppVersion version={model.appVersion} buildNumber={model.appBuildNumber} />
    </div>
  );
}
