/*
 * Drives the appearance page as a user would, by mouse and keyboard, and compares three places:
 * the checked radio, the settings container's state and the record in the database. Each test
 * opens the page in a dialog through a fresh harness and waits for its heading before touching it.
 * Choices take effect asynchronously, so the checks on the radio and the state after a click or
 * key are polled.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavixSettingsDataProvider } from '../../settings/store';
import { ThemeMode } from '../../settings/theme-mode';
import { renderInDialog, type SettingsHarness } from '../settings/harness.fixture';
import { TavixThemeSettingPage } from './setting-page';

/**
 * Shared with the hook below, which closes it even when a test fails halfway; clearing it keeps a
 * later test from closing the same harness twice.
 */
let harness: SettingsHarness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

const row = (name: string) => screen.getByRole('radio', { name });
/**
 * getByRole throws on no match and on several, so reading the text also proves that exactly one
 * radio is checked.
 */
const selectedRow = () => screen.getByRole('radio', { checked: true }).textContent;

describe('TavixThemeSettingPage', () => {
  it('stores the chosen mode from the list or an illustration and marks it', async () => {
    harness = await renderInDialog(() => <TavixThemeSettingPage />);
    await screen.findByRole('heading', { name: 'Appearance' });
    expect(screen.getByText('Choose how the app looks.')).toBeTruthy();
    expect(selectedRow()).toBe('System default');

    await userEvent.click(row('Dark'));
    await waitFor(() => expect(harness?.settings.blocState.themeMode).toBe(ThemeMode.dark));
    await waitFor(() => expect(selectedRow()).toBe('Dark'));
    // A new provider reads the record back from the database, so the check does not rest on the
    // container's own state.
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
    // Spied on only after the first choice of Dark has taken effect; its event would otherwise be
    // counted.
    const addEvent = vi.spyOn(harness.settings, 'addEvent');
    await userEvent.click(row('Dark'));
    await userEvent.click(screen.getByRole('button', { name: 'Dark appearance preview' }));
    expect(addEvent).not.toHaveBeenCalled();
  });

  it('is a radio group: one Tab stop on the mode in force, arrows, Home and End choose and store', async () => {
    harness = await renderInDialog(() => <TavixThemeSettingPage />);
    await screen.findByRole('heading', { name: 'Appearance' });
    expect(screen.getByRole('radiogroup', { name: 'Appearance' })).toBeTruthy();
    const tabStops = () => screen.getAllByRole('radio').filter((radio) => radio.tabIndex === 0);
    expect(tabStops()).toEqual([row('System default')]);
    await userEvent.click(row('Light'));
    await waitFor(() => expect(tabStops()).toEqual([row('Light')]));

    // The rows stand as System default, Light, Dark, and the walk starts on Light. Down gives
    // Dark, Down again wraps to System default, End and Home go to the two ends, and Up from the
    // first row wraps to Dark.
    const steps = [
      ['{ArrowDown}', 'Dark', ThemeMode.dark],
      ['{ArrowDown}', 'System default', ThemeMode.system],
      ['{End}', 'Dark', ThemeMode.dark],
      ['{Home}', 'System default', ThemeMode.system],
      ['{ArrowUp}', 'Dark', ThemeMode.dark],
    ] as const;
    row('Light').focus();
    for (const [key, name, mode] of steps) {
      await userEvent.keyboard(key);
      await waitFor(() => expect([selectedRow(), harness?.settings.blocState.themeMode]).toEqual([name, mode]));
      // Expecting two elements, the focused one and a single tab stop, shows that focus and Tab
      // stop moved together and that no second stop was left behind.
      expect([document.activeElement, ...tabStops()]).toEqual([row(name), row(name)]);
    }
    const stored = await new TavixSettingsDataProvider(harness.database).retrieveSettings();
    expect(stored.theme).toBe('dark');
  });
});
