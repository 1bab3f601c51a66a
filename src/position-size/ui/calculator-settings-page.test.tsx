/*
 * Tests the calculator settings page against real preference and favourite containers that share
 * one in-memory database. The start helper stores the given preferences, loads both containers,
 * adds one EUR/USD favourite and renders the page. The tests then act through the visible controls
 * and check the outcome on screen, in the containers' state and, for the reset, in the store
 * itself. They cover how auto-save gets its value, an incomplete default pair, and a reset both
 * cancelled and confirmed.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { firstStateWhere } from '../../framework/bloc-waits';
import { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { TavixUserPreferencesBlocEvent } from '../../framework/user-preferences/events';
import { TavixUserPreferenceModel } from '../../framework/user-preferences/model';
import { TavixUserPreferencesDataProvider } from '../../framework/user-preferences/store';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import type { JsonValue } from '../../platform/json-value';
import { KvDataBaseCore } from '../../store/data-base-core';
import { TradoInstrumentFavoriteBloc } from '../favorites/bloc';
import { TradoInstrumentFavoriteBlocEvent } from '../favorites/events';
import { TradoInstrumentFavorite } from '../favorites/favorite';
import { TradoInstrumentFavoriteDataProvider } from '../favorites/store';
import { TavixTradoCalculatorSettingsPage } from './calculator-settings-page';
import { CalculatorViewProviders } from './providers.fixture';

const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // Taking the entries out with splice(0) empties the list in the same step, so the next test does
  // not close these containers a second time.
  await Promise.all(open.splice(0).map((b) => b.close()));
});

/**
 * Stored values stand for the user's own choices and go into the database; defaults are only
 * passed along with the load event. The order matters: preferences have to be written before the
 * load that reads them.
 */
async function start(stored: Record<string, JsonValue>, defaults: readonly TavixUserPreferenceModel[] = []) {
  const database = new KvDataBaseCore(new MemoryBoxStore());
  const prefsProvider = new TavixUserPreferencesDataProvider(database);
  for (const [key, value] of Object.entries(stored)) {
    await prefsProvider.persistUserPreference(new TavixUserPreferenceModel(key, value));
  }
  const preferences = new TavixUserPreferencesBloc({ dataProvider: prefsProvider });
  preferences.addEvent(TavixUserPreferencesBlocEvent.load(defaults));
  await firstStateWhere(preferences, (s) => s.isInitialized && s.userPreferences !== undefined);

  const favoritesProvider = new TradoInstrumentFavoriteDataProvider(database);
  const favorites = new TradoInstrumentFavoriteBloc({ dataProvider: favoritesProvider });
  favorites.addEvent(TradoInstrumentFavoriteBlocEvent.load());
  await firstStateWhere(favorites, (s) => s.isInitialized);
  // Added only after the load has finished, so the loaded list cannot arrive later and replace the
  // new entry. The wait below then guarantees that tests begin with exactly one favourite.
  favorites.addEvent(
    TradoInstrumentFavoriteBlocEvent.add(new TradoInstrumentFavorite({ base: 'EUR', counter: 'USD' })),
  );
  await firstStateWhere(favorites, (s) => s.favorites.length === 1);
  open.push(preferences, favorites);

  render(
    <CalculatorViewProviders extra={[preferences, favorites]}>
      <TavixTradoCalculatorSettingsPage />
    </CalculatorViewProviders>,
  );
  await screen.findByRole('heading', { name: 'Calculator' });
  return { preferences, favorites, favoritesProvider };
}

/**
 * A function, not a stored element, so each call finds the switch as it is drawn at that moment.
 * It throws when there is no such switch.
 */
const toggle = () => screen.getByRole('switch', { name: 'Remember my entries' });
const value = (bloc: TavixUserPreferencesBloc, key: string) => bloc.blocState.getUserPreference(key)?.value;

describe('TavixTradoCalculatorSettingsPage', () => {
  // The rows fix the order of precedence: the user's choice, then the default, then on. The last
  // row matters most, since a stored false must count as a choice and not as a missing value that
  // lets the default of true through.
  it.each([
    ['nothing stored', {}, [], true],
    ['a default of false and no choice', {}, [new TavixUserPreferenceModel('defaultSaveUserEntry', false)], false],
    [
      'a choice of false over a default of true',
      { saveUserEntry: false },
      [new TavixUserPreferenceModel('defaultSaveUserEntry', true)],
      false,
    ],
  ])('shows auto-save from %s', async (_name, stored, defaults, on) => {
    await start(stored, defaults);
    expect(toggle().getAttribute('aria-checked')).toBe(String(on));
  });

  it('stores the switched auto-save choice', async () => {
    // Starting from a default of false puts the switch off, so one click has to turn it on and
    // store true under the user's own key, not the default's.
    const { preferences } = await start({}, [new TavixUserPreferenceModel('defaultSaveUserEntry', false)]);
    await userEvent.click(toggle());
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    await waitFor(() => expect(value(preferences, 'saveUserEntry')).toBe(true));
  });

  it('shows no default pair for a base code without a counter code', async () => {
    await start({ userBaseCode: 'EUR', userAccountCode: 'USD' });
    // With USD stored, the account currency does not read None, so the one match has to be the
    // pair field. Accepting EUR alone as a pair would give no match at all.
    const fields = screen.getAllByRole('button').filter((b) => b.textContent?.includes('None'));
    // The account currency shows its code; the pair field its placeholder.
    expect(fields).toHaveLength(1);
  });

  it('changes nothing when the reset is cancelled', async () => {
    const { preferences, favorites } = await start({ userAccountCode: 'USD' });
    await userEvent.click(screen.getByRole('button', { name: 'Reset settings' }));
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone first; checking while it is still open would say nothing about
    // what cancelling does.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(value(preferences, 'userAccountCode')).toBe('USD');
    expect(favorites.blocState.favorites).toHaveLength(1);
  });

  it('removes every favourite and preference once the reset is confirmed', async () => {
    // Auto-save is stored as off on purpose: the switch can show on at the end only if that choice
    // was really removed.
    const { preferences, favorites, favoritesProvider } = await start({
      userAccountCode: 'USD',
      userBaseCode: 'EUR',
      userCounterCode: 'JPY',
      saveUserEntry: false,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Reset settings' }));
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(preferences.blocState.userPreferences).toEqual([]));
    await waitFor(() => expect(favorites.blocState.favorites).toEqual([]));
    // Reads through the provider instead of the container's state, which proves that the favourite
    // has left the database and would not return with the next load.
    expect(await favoritesProvider.retreiveFavorites()).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The defaults come back: auto-save on again.
    await waitFor(() => expect(toggle().getAttribute('aria-checked')).toBe('true'));
  });
});
