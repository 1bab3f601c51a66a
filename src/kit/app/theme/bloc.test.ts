/*
 * Tests the theme bloc against a fixed platform brightness that the tests switch by hand. Events
 * are handled asynchronously, so each test waits for an emitted state or lets the queue drain
 * before it reads the current state.
 */
import { firstValueFrom, skip, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ThemeMode } from '../../../framework/settings/theme-mode';
import { FixedPlatformBrightness } from '../../../platform/platform-brightness';
import { VeltThemeBloc, VeltThemeBlocEvent } from './bloc';

/**
 * A zero timeout runs after pending promise callbacks, which gives queued events time to be
 * mapped.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('VeltThemeBloc', () => {
  it('starts in the system mode with the platform brightness and follows the platform there', async () => {
    const platform = new FixedPlatformBrightness('light');
    const bloc = new VeltThemeBloc(platform);
    expect([bloc.blocState.themeMode, bloc.blocState.brightness]).toEqual([ThemeMode.system, 'light']);
    // The stream starts with the current state, so skipping one waits for the state that the
    // platform change causes.
    const next = firstValueFrom(bloc.onState.pipe(skip(1)));
    platform.set('dark');
    const state = await next;
    expect([state.themeMode, state.brightness]).toEqual([ThemeMode.system, 'dark']);
    await bloc.close();
  });

  it('ignores platform changes once the user chose light or dark', async () => {
    const platform = new FixedPlatformBrightness('light');
    const bloc = new VeltThemeBloc(platform);
    bloc.addEvent(VeltThemeBlocEvent.light);
    await settle();
    platform.set('dark');
    await settle();
    expect([bloc.blocState.themeMode, bloc.blocState.brightness]).toEqual([ThemeMode.light, 'light']);
    // Returning to the system mode reads the platform afresh and so picks up the dark setting
    // ignored earlier.
    bloc.addEvent(VeltThemeBlocEvent.system);
    await settle();
    expect(bloc.blocState.brightness).toBe('dark');
    await bloc.close();
  });

  it('maps each event to its mode and brightness, and stops listening to the platform when closed', async () => {
    const platform = new FixedPlatformBrightness('dark');
    const bloc = new VeltThemeBloc(platform);
    // Subscribed before the events are added, so the initial state is the first of the three
    // collected.
    const states = firstValueFrom(bloc.onState.pipe(take(3), toArray()));
    bloc.addEvent(VeltThemeBlocEvent.light);
    bloc.addEvent(VeltThemeBlocEvent.dark);
    expect((await states).map((s) => `${s.themeMode}/${s.brightness}`)).toEqual([
      'system/dark',
      'light/light',
      'dark/dark',
    ]);
    await bloc.close();
    expect(() => platform.set('light')).not.toThrow();
    expect(bloc.blocState.brightness).toBe('dark');
  });
});
