/*
 * Checks the settings page from the outside, by the roles and texts a user meets, and two category
 * builders directly. The page tests render the application's settings page through the harness and
 * read what the in-memory address opener and share recorded. The builder tests render nothing:
 * they pass a stub context and look at the returned descriptors. Platform and harness are shared
 * variables, renewed or cleared around each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingsPage } from '../../../app/ui/settings-page';
import { MemoryAddressOpener } from '../../../platform/address-opener';
import { installPlatform } from '../../../platform/platform';
import { MemoryShare } from '../../../platform/share';
import { testPlatform } from '../../../platform/test-platform';
import { TavixAppInformationModel } from '../../app-information/model';
import { kTestAppInformation, renderInDialog, type SettingsHarness } from './harness.fixture';
import { TavixLegalSettingPaneDescriptor } from './legal-pane-descriptor';
import type { TavixPaneContext } from './pane-context';
import { TavixSupportSettingPaneDescriptor } from './support-pane-descriptor';

let opener: MemoryAddressOpener;
let sharer: MemoryShare;
let harness: SettingsHarness | undefined;

beforeEach(() => {
  opener = new MemoryAddressOpener();
  sharer = new MemoryShare();
  // Installed before the test renders, so that the page reaches these two objects. New ones each
  // time keep one test's records out of the next.
  installPlatform(testPlatform({ addressOpener: opener, share: sharer }));
});

afterEach(async () => {
  // The builder tests leave harness undefined, hence the optional call. Clearing it afterwards
  // keeps such a test from closing an earlier test's blocs again.
  await harness?.close();
  harness = undefined;
});

/**
 * A section element has the region role only when it has an accessible name, here the label the
 * page takes from the category title.
 */
const section = (name: string) => screen.getByRole('region', { name });
/**
 * The text of a row joins title and description with nothing between them, which gives "Help and
 * supportIn English or French". A section without rows yields an empty list instead of an error.
 */
const rowTitles = (name: string) =>
  within(section(name))
    .queryAllByRole('button')
    .map((b) => b.textContent);

/**
 * The actions do nothing because the tests that use this context read the built rows and never tap
 * them.
 */
function context(model: TavixAppInformationModel): TavixPaneContext {
  const noop = () => undefined;
  return {
    navigator: { push: () => ({ pop: noop }), pop: noop, canPop: () => false, replaceRoot: noop },
    appInformation: model,
    rateApp: noop,
    shareApp: noop,
    launchUrl: noop,
    askForSupport: noop,
  };
}

describe('SettingsPage', () => {
  it('shows the four categories, the rights notice and the version, with the close control', async () => {
    harness = await renderInDialog(() => <SettingsPage />);
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(rowTitles('App settings')).toEqual(['Appearance', 'Language', 'Calculator']);
    expect(rowTitles('Customer support')).toEqual([
      'Help and supportIn English or French',
      'Report a bugIn English or French',
    ]);
    // The application's own investment disclaimer follows privacy policy and terms.
    expect(rowTitles('Legal')).toEqual(['Privacy policy', 'Terms of service', 'Disclaimer']);
    // The marketing header is the app's name as it stands, not a translation.
    expect(rowTitles('Sizora')).toEqual(['Rate us', 'Website', 'Facebook', 'Share this app']);
    expect(screen.getByText('Version 1.4.0 (37)')).toBeTruthy();
    // The year is matched as any four digits, since the notice takes the current year when none is
    // given.
    expect(screen.getByText(/^© \d{4} Example Publisher\. Sizora\. All rights reserved\.$/)).toBeTruthy();
    // The harness opens the page as a full-screen dialog, for which the section page picks Close
    // over Back.
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('opens the theme page as a normal page with the back control, and returns to the settings unchanged', async () => {
    harness = await renderInDialog(() => <SettingsPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Appearance' }));
    const theme = await screen.findByRole('heading', { name: 'Appearance' });
    // Climbs from the theme heading to the element of its route, whose attribute tells a normal
    // page from a dialog. The search for Back is then limited to that route.
    const page = theme.closest('[data-velt-route]') as HTMLElement;
    expect(page.getAttribute('data-velt-route')).toBe('page');
    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Appearance' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  });

  it('writes to the configured support and bug addresses, and opens the home and social pages', async () => {
    harness = await renderInDialog(() => <SettingsPage />);
    // The name of this button includes the description, so a pattern is used where other rows
    // match by their exact title.
    await userEvent.click(await screen.findByRole('button', { name: /Help and support/ }));
    await userEvent.click(screen.getByRole('button', { name: /Report a bug/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Website' }));
    await userEvent.click(screen.getByRole('button', { name: 'Facebook' }));
    // Comparing the whole list also checks the order of the four clicks and that nothing else was
    // opened.
    await waitFor(() =>
      expect(opener.opened).toEqual([
        'mailto:help@example.com',
        'mailto:bugs@example.com',
        'https://www.example.com/',
        'https://www.example.com/social',
      ]),
    );
  });

  it('shares the invitation with the app name and link', async () => {
    harness = await renderInDialog(() => <SettingsPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Share this app' }));
    await waitFor(() => expect(sharer.shared).toHaveLength(1));
    expect(sharer.shared[0].text).toBe('Work out your position size with Sizora\n\nhttps://www.example.com/sizora');
  });
});

describe('settings categories', () => {
  // The last value is the expected number of rows. The title is checked in each case, so a
  // category without rows must still have its header.
  it.each([
    ['both addresses', { supportEmail: 'a@example.com', bugReportEmail: 'b@example.com' }, 2],
    ['only the support address', { supportEmail: 'a@example.com' }, 1],
    ['no address (header alone)', {}, 0],
  ])('the support category with %s has %i rows', (_name, fields, rows) => {
    const model = new TavixAppInformationModel({ appName: 'Sizora', ...fields });
    const category = TavixSupportSettingPaneDescriptor.build(context(model));
    expect(category.title).toBe('Customer support');
    expect(category.panes).toHaveLength(rows);
  });

  it('adds the framework disclaimer only when the app has one', () => {
    // Builds the category anew for each value, because the flag is read during the build.
    const titles = (hasDisclaimer: boolean) =>
      TavixLegalSettingPaneDescriptor.build(context(kTestAppInformation.copyWith({ hasDisclaimer }))).panes.map(
        (p) => p.title,
      );
    expect(titles(false)).toEqual(['Privacy policy', 'Terms of service']);
    expect(titles(true)).toEqual(['Privacy policy', 'Terms of service', 'Disclaimer']);
  });
});
