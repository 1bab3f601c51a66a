/*
 * Drives the appearance page through real clicks in a rendered dialog and checks the result in
 * three places: the settings container, the marked row and the database. The harness is shared
 * through a module variable so that it is closed after each test, even a failed one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavixSettingsDataProvider } from '../../settings/store';
import { ThemeMode } from '../../settings/theme-mode';
import { renderInDialog, type SettingsHarness } from '../settings/harness.fixture';
import { TavixThemeSettingPage } from './setting-page';

let harness: SettingsHarness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

// A selected row's name ends with its check mark's label.
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}( selected)?$`) });
/**
 * The marked row is found by `aria-current`, and its text is the bare mode name.
 */
const selectedRow = () => document.querySelector('[aria-current="true"]')?.textContent;

describe('TavixThemeSettingPage', () => {
  it('stores the chosen mode from the list or an illustration and marks it', async () => {
    harness = await renderInDialog(() => <TavixThemeSettingPage />);
    await screen.findByRole('heading', { name: 'Appearance' });
    expect(screen.getByText('Choose how the app looks.')).toBeTruthy();
    expect(selectedRow()).toBe('System default');

    // The pattern in `row` is anchored at both ends, so "Dark" finds the list row and not the
    // picture button named "Dark appearance preview".
    await userEvent.click(row('Dark'));
    await waitFor(() => expect(harness?.settings.blocState.themeMode).toBe(ThemeMode.dark));
    await waitFor(() => expect(selectedRow()).toBe('Dark'));
    // A new provider reads the database directly, which proves the mode was stored and not merely
    // held in the container's state.
    const stored = await new TavixSettingsDataProvider(harness.database).retrieveSettings();
    expect(stored.theme).toBe('dark');

    // The light phone picture chooses light; the list follows.
    await userEvent.click(screen.getByRole('button', { name: 'Light appearance preview' }));
    await waitFor(() => expect(selectedRow()).toBe('Light'));

    await userEvent.click(row('System default'));
    await waitFor(() => expect(harness?.settings.blocState.themeMode).toBe(ThemeMode.system));
  });

  it('sends nothing when the mode in force is chosen again, from the list or the picture', async () => {
    harness = await renderInDialog(() => <TavixThemeSettingPage />);
    await screen.findByRole('heading', { name: 'Appearance' });
    await userEvent.click(row('Dark'));
    await waitFor(() => expect(selectedRow()).toBe('Dark'));
    // The spy starts only after Dark is in force, so the click that selected it is not counted.
    const addEvent = vi.spyOn(harness.settings, 'addEvent');
    await userEvent.click(row('Dark'));
    await userEvent.click(screen.getByRole('button', { name: 'Dark appearance preview' }));
    expect(addEvent).not.toHaveBeenCalled();
  });
});
