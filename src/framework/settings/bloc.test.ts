/*
 * Runs the settings container against an in-memory store and checks what it writes, what it
 * publishes and how it treats failures. Each test gets a loaded container from one helper, sends
 * events one at a time, then compares the recorded store changes and states with what the provider
 * reads back. Loading has to finish before recording starts, so the recordings hold only what
 * follows it.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { KvDataBaseCore } from '../../store/data-base-core';
import type { KvStoreChanges } from '../../store/store-changes';
import { firstStateWhere } from '../bloc-waits';
import { Locale } from '../locale/locale';
import { TavixSettingsBloc } from './bloc';
import { TavixSettingsBlocEvent } from './events';
import type { TavixSettingsBlocState } from './state';
import { TavixSettingsDataProvider } from './store';
import { ThemeMode } from './theme-mode';

/**
 * Each call without an argument gets its own empty store, so tests share nothing; passing one
 * store to two calls gives two containers over the same data.
 */
async function loadedSettings(boxStore = new MemoryBoxStore()) {
  const provider = new TavixSettingsDataProvider(new KvDataBaseCore(boxStore));
  const bloc = new TavixSettingsBloc({ dataProvider: provider });
  bloc.addEvent(TavixSettingsBlocEvent.load());
  await firstStateWhere(bloc, (s) => s.isInitialized);
  const writes: KvStoreChanges[] = [];
  provider.onChanges.subscribe((c) => writes.push(c));
  const published: TavixSettingsBlocState[] = [];
  bloc.onState.subscribe((s) => published.push(s));
  /** Sends an event and lets the container handle it (the memory store answers within one task). */
  const send = async (event: TavixSettingsBlocEvent) => {
    bloc.addEvent(event);
    // A timer callback runs only after pending promise callbacks, so the handler's chain of awaits
    // settles before the caller's assertions.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { bloc, provider, writes, published, send };
}

describe('TavixSettingsBloc', () => {
  it('writes the theme only when it changes, and publishes no new state for the theme already in force', async () => {
    const { bloc, provider, writes, published, send } = await loadedSettings();
    await send(TavixSettingsBlocEvent.userThemeChanged(ThemeMode.system));
    expect(writes).toEqual([]);
    // The single entry is the state delivered on subscribing; the event added none.
    expect(published).toHaveLength(1);

    await send(TavixSettingsBlocEvent.userThemeChanged(ThemeMode.dark));
    // The first write creates the document: every key, absent ones as null.
    expect(writes.map((c) => [c.key, c.value])).toEqual([
      ['languageCode', null],
      ['countryCode', null],
      ['theme', 'dark'],
    ]);
    // Emptied in place, because the subscription keeps pushing to this same array.
    writes.length = 0;
    await send(TavixSettingsBlocEvent.userThemeChanged(ThemeMode.light));
    expect(writes.map((c) => [c.type, c.key, c.value])).toEqual([['update', 'theme', 'light']]);
    await send(TavixSettingsBlocEvent.userThemeChanged(ThemeMode.dark));
    expect(bloc.blocState.themeMode).toBe(ThemeMode.dark);
    expect((await provider.retrieveSettings()).theme).toBe('dark');
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['pt', 'pt'],
  ])('stores the language %s as %s when asked to persist it', async (given, stored) => {
    const { bloc, provider, send } = await loadedSettings();
    await send(TavixSettingsBlocEvent.userLocaleChanged(new Locale(given), true));
    expect(bloc.blocState.languageCode).toBe(stored);
    expect((await provider.retrieveSettings()).languageCode).toBe(stored);
  });

  // After the first event the state already says "de", so comparing the new language with the
  // state alone would skip the second event's write.
  it('keeps a language reported without persist out of the store, and stores it once the user picks it', async () => {
    const { bloc, writes, send } = await loadedSettings();
    await send(TavixSettingsBlocEvent.userLocaleChanged(new Locale('de'), false));
    expect(bloc.blocState.languageCode).toBe('de');
    expect(writes).toEqual([]);
    // The same language chosen on the language page is the user's choice now, so it must be kept.
    await send(TavixSettingsBlocEvent.userLocaleChanged(new Locale('de'), true));
    expect(writes.find((c) => c.key === 'languageCode')?.value).toBe('de');
  });

  it('publishes an error and no state when a write fails, and goes on with the next event', async () => {
    const boxStore = new MemoryBoxStore();
    const { bloc, provider, published, send } = await loadedSettings(boxStore);
    // With the connection closed, the next write has to open the store again, which is where
    // `failOpen` takes effect.
    await provider.disconnect();
    boxStore.failOpen = () => new Error('disk full');
    // Subscribes before the event is sent, so an error raised while handling it is not missed.
    const error = firstValueFrom(bloc.onError);
    await send(TavixSettingsBlocEvent.userThemeChanged(ThemeMode.light));
    expect(((await error).source as Error).message).toMatch(/not available/);
    expect(published).toHaveLength(1);
    expect(bloc.blocState.theme).toBe('system');

    // The same theme is sent again: it takes effect only if the failed attempt left the state at
    // "system" and the container still handles events.
    boxStore.failOpen = undefined;
    await send(TavixSettingsBlocEvent.userThemeChanged(ThemeMode.light));
    expect(bloc.blocState.theme).toBe('light');
  });

  // Both containers load before either writes, so the second still holds "system" when it stores
  // "de". Writing its whole state would replace "dark"; writing just the changed key keeps it.
  it('two tabs of the app: the theme chosen in one survives the language chosen in the other', async () => {
    const boxStore = new MemoryBoxStore();
    const first = await loadedSettings(boxStore);
    const second = await loadedSettings(boxStore);
    await first.send(TavixSettingsBlocEvent.userThemeChanged(ThemeMode.dark));
    await second.send(TavixSettingsBlocEvent.userLocaleChanged(new Locale('de'), true));
    const stored = await first.provider.retrieveSettings();
    expect([stored.theme, stored.languageCode]).toEqual(['dark', 'de']);
  });
});
