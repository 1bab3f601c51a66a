import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { firstStateWhere } from '../../framework/bloc-waits';
import { TavixReloadPromptHost } from '../../framework/ui/update-prompt';
import { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { TavixUserPreferencesBlocEvent } from '../../framework/user-preferences/events';
import { TavixUserPreferenceModel } from '../../framework/user-preferences/model';
import { TavixUserPreferencesDataProvider } from '../../framework/user-preferences/store';
import { VeltCodeFailures } from '../../kit/app/code-failures';
import { ManualAppUpdates } from '../../platform/app-updates';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { kSaveUserEntryPreferenceKey } from '../../position-size/preferences';
import { ViewContextProvider } from '../../state/react/view-context';
import { ViewContext } from '../../state/view-context';
import { KvDataBaseCore } from '../../store/data-base-core';
import { SizoraUpdatePrompt, TavixCodeReloadPrompt } from './code-reload-prompt';

/**
 * Blocs opened by `preferencesWith`. `splice(0)` empties the list as it hands them over, so no
 * bloc is closed again after a later test.
 */
const open: TavixUserPreferencesBloc[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((bloc) => bloc.close()));
});

/**
 * Stores the preference before the bloc loads, then waits for the loaded state. A prompt rendered
 * earlier could read the preference before its stored value is there.
 */
async function preferencesWith(saveUserEntry: boolean): Promise<TavixUserPreferencesBloc> {
  const provider = new TavixUserPreferencesDataProvider(new KvDataBaseCore(new MemoryBoxStore()));
  await provider.persistUserPreference(new TavixUserPreferenceModel(kSaveUserEntryPreferenceKey, saveUserEntry));
  const bloc = new TavixUserPreferencesBloc({ dataProvider: provider });
  open.push(bloc);
  bloc.addEvent(TavixUserPreferencesBlocEvent.load([]));
  await firstStateWhere(bloc, (s) => s.isInitialized && s.userPreferences !== undefined);
  return bloc;
}

/**
 * Queries afresh at each call and gives null when the prompt is not up, so a test can also expect
 * its absence.
 */
const codePrompt = () => screen.queryByTestId('tavix-code-reload-prompt');
const updatePrompt = () => screen.queryByTestId('tavix-update-prompt');
const note = 'Your entries will be cleared, as “Remember my entries” is off.';

it('shows once a retry failed, and "Later" puts it away, the focus back where it was, until the next failure', () => {
  const failures = new VeltCodeFailures();
  render(
    <ViewContextProvider context={ViewContext.root.child([failures])}>
      <button type="button">Settings</button>
      <TavixCodeReloadPrompt />
    </ViewContextProvider>,
  );
  // One failure is not enough: the prompt comes with the second.
  act(() => void failures.failed());
  expect(codePrompt()).toBeNull();
  act(() => void failures.failed());
  expect(codePrompt()?.textContent).toContain('Part of the app could not be loaded.');

  const settings = screen.getByRole('button', { name: 'Settings' });
  // The prompt learns where to return the focus from the `focusin` that moves it from Settings to
  // Later. `fireEvent.click` moves no focus itself, so both steps are made by hand.
  settings.focus();
  const later = screen.getByRole('button', { name: 'Later' });
  later.focus();
  fireEvent.click(later);
  expect([codePrompt(), document.activeElement]).toEqual([null, settings]);

  act(() => void failures.failed());
  expect(codePrompt()).not.toBeNull();
});

// The rows are opposites: entries that are kept (true) need no note (false), and the other way
// round.
it.each([
  [true, false],
  [false, true],
])('with "Remember my entries" %s, both reload prompts say the entries are cleared: %s', async (kept, cleared) => {
  const failures = new VeltCodeFailures();
  const updates = new ManualAppUpdates();
  const preferences = await preferencesWith(kept);
  render(
    <ViewContextProvider context={ViewContext.root.child([failures, preferences])}>
      <TavixReloadPromptHost>
        <SizoraUpdatePrompt updates={updates} />
        <TavixCodeReloadPrompt updates={updates} />
      </TavixReloadPromptHost>
    </ViewContextProvider>,
  );
  act(() => {
    updates.announce();
    failures.failed();
    failures.failed();
  });
  expect(updatePrompt()?.textContent).toContain('A new version of the app is available.');
  expect(codePrompt()?.textContent).toContain('Part of the app could not be loaded.');
  expect([updatePrompt()?.textContent?.includes(note), codePrompt()?.textContent?.includes(note)]).toEqual([
    cleared,
    cleared,
  ]);
});

// No preferences are in this context, so the prompt counts the entries as kept and adds no note.
it("with a new version waiting, the code prompt's Reload is the switch to it, so that neither prompt comes back", async () => {
  const failures = new VeltCodeFailures();
  const updates = new ManualAppUpdates();
  render(
    <ViewContextProvider context={ViewContext.root.child([failures])}>
      <TavixCodeReloadPrompt updates={updates} />
    </ViewContextProvider>,
  );
  // Without the announcement, Reload would call `window.location.reload()` and `applied` would not
  // reach 1.
  act(() => {
    updates.announce();
    failures.failed();
    failures.failed();
  });
  fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
  await waitFor(() => expect(updates.applied).toBe(1));
});
