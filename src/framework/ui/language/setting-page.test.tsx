/*
 * Tests the language page inside a settings dialog, with the blocs, notices and database that the
 * harness provides. The cases follow a choice from the tapped row through the translator to the
 * two blocs and the stored settings, and check that a failed load changes none of them. The
 * translator is shared between the tests, so the clean-up after each one sets it back to English.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getTranslator } from '../../../localization/translator';
import { MemoryConnectivity } from '../../../platform/connectivity';
import { installPlatform } from '../../../platform/platform';
import { testPlatform } from '../../../platform/test-platform';
import { TavixLanguagePageBloc } from '../../language-page-bloc';
import { Locale } from '../../locale/locale';
import { TavixLocaleBlocState } from '../../locale/state';
import { TavixSettingsDataProvider } from '../../settings/store';
import { renderInDialog, type SettingsHarness } from '../settings/harness.fixture';
import { TavixLanguageSettingPage } from './setting-page';

/**
 * The rows are expected in this order, not sorted by label: "de" comes before "en", so German
 * stands above English.
 */
const kCodes = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru', 'zh'];
let harness: SettingsHarness | undefined;

// The translator outlives the harness: without the reset, the Japanese chosen in one test would
// still be in use in the next, whose queries look for English names.
afterEach(async () => {
  await harness?.close();
  harness = undefined;
  await getTranslator().setLocale('en');
});

/**
 * Leaves out the dialog's own controls and buttons without text, such as icon buttons, so that
 * only the language rows remain.
 */
const labels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t && !/^(Close|Back)$/.test(t));
/**
 * Undefined when no row is marked. The exact matches below also show that the check mark adds no
 * text to the row.
 */
const selectedRow = () => document.querySelector('[aria-current="true"]')?.textContent;

describe('TavixLanguageSettingPage', () => {
  it('shows the device language selected when the user chose none', async () => {
    // No userLocale is given, so the mark has to come from the device locale, French.
    harness = await renderInDialog(() => <TavixLanguageSettingPage />, {
      locale: new TavixLocaleBlocState({
        supportedLocales: kCodes.map((c) => new Locale(c)),
        deviceLocale: new Locale('fr'),
        isInitialized: true,
      }),
    });
    await screen.findByRole('heading', { name: 'Language' });
    expect(labels()).toEqual([
      'German',
      'English',
      'Spanish',
      'French',
      'Italian',
      'Japanese',
      'Portuguese',
      'Russian',
      'Chinese (Simplified)',
    ]);
    expect(selectedRow()).toBe('French');
  });

  it('switches the texts at once, stores the choice, and keeps the row labels until the page is reopened', async () => {
    harness = await renderInDialog(() => <TavixLanguageSettingPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Japanese' }));

    await waitFor(() => expect(getTranslator().locale).toBe('ja'));
    // Read after the switch, so this is the Japanese title. It is expected at least twice because
    // the page title and the list header use the same key.
    const title = getTranslator().tr('settings_languages.words.language');
    await waitFor(() => expect(screen.getAllByText(title).length).toBeGreaterThanOrEqual(2));
    expect(screen.getByText(getTranslator().tr('settings_languages.messages.select_language'))).toBeTruthy();
    // The rows stay in the language the page was opened in.
    expect(labels()).toContain('German');
    await waitFor(() => expect(selectedRow()).toBe('Japanese'));
    await waitFor(() => expect(harness?.settings.blocState.languageCode).toBe('ja'));
    // Needs no wait of its own: the mark on the Japanese row, awaited above, is drawn from this
    // bloc's state.
    expect(harness.locale.blocState.userLocale?.languageCode).toBe('ja');
    // A new provider reads the harness database directly, which proves that the choice was stored
    // and not just held in the bloc.
    expect((await new TavixSettingsDataProvider(harness.database).retrieveSettings()).languageCode).toBe('ja');

    // A page opened now lists the languages in Japanese.
    const reopened = new TavixLanguagePageBloc([new Locale('de')]);
    // Labels are fixed when the bloc is built, so one built after the switch gets Japanese names
    // while the open page keeps its English ones.
    expect(reopened.blocState.items[0].labelText).toBe(getTranslator().tr('settings_languages.words.german'));
    expect(reopened.blocState.items[0].labelText).not.toBe('German');
    await reopened.close();
  });

  // Texts that are not on the device and cannot be fetched (offline, before the language was ever used there).
  it.each([
    ['offline', false, 'German is not on this device yet. Connect to the internet to switch to it.'],
    ['online, the fetch failing', true, 'Cannot reach the server. Please check your connection.'],
  ])('warns when a language cannot be loaded, %s, and keeps the one in use', async (_case, online, warning) => {
    const connectivity = new MemoryConnectivity();
    connectivity.setOnline(online);
    installPlatform(testPlatform({ connectivity }));
    // Only the next call is rejected, the one made by the tap. Later calls reach the real method
    // again, including the reset in the clean-up.
    vi.spyOn(getTranslator(), 'setLocale').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    harness = await renderInDialog(() => <TavixLanguageSettingPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'German' }));

    await waitFor(() => expect(harness?.notices.getSnapshot().current?.message).toBe(warning));
    expect(harness.notices.getSnapshot().current?.kind).toBe('warning');
    // The failed load ends the choice before either bloc gets an event, so the translator, the
    // mark and both states must be unchanged.
    expect(getTranslator().locale).toBe('en');
    expect(selectedRow()).toBe('English');
    expect(harness.settings.blocState.languageCode).toBeUndefined();
    expect(harness.locale.blocState.userLocale).toBeUndefined();
  });

  it('cannot list a language that has no name', () => {
    // The error comes from the constructor, so a supported language without a name stops the page
    // as it opens, not when its row is tapped.
    expect(() => new TavixLanguagePageBloc([new Locale('xx')])).toThrow(/"xx" has no name/);
  });
});
