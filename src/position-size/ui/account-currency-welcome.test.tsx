/*
 * Renders the account currency welcome page over a real preferences container with an in-memory
 * store. Each test loads the container first, then compares what the page shows with the
 * preference the container holds: once through choosing and clearing a currency, once with a
 * currency stored beforehand.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { firstStateWhere } from '../../framework/bloc-waits';
import { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { TavixUserPreferencesBlocEvent } from '../../framework/user-preferences/events';
import { TavixUserPreferenceModel } from '../../framework/user-preferences/model';
import { TavixUserPreferencesDataProvider } from '../../framework/user-preferences/store';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { KvDataBaseCore } from '../../store/data-base-core';
import { TavixTradoAccountCurrencyWelcome } from './account-currency-welcome';
import { CalculatorViewProviders } from './providers.fixture';

async function startPreferences(stored?: string) {
  const provider = new TavixUserPreferencesDataProvider(new KvDataBaseCore(new MemoryBoxStore()));
  // Written before the container exists, so its load finds the value as if it had been saved in an
  // earlier session.
  if (stored) await provider.persistUserPreference(new TavixUserPreferenceModel('userAccountCode', stored));
  const bloc = new TavixUserPreferencesBloc({ dataProvider: provider });
  bloc.addEvent(TavixUserPreferencesBlocEvent.load());
  // The page is rendered on loaded preferences; without this wait the first assertions could meet
  // a state that has none.
  await firstStateWhere(bloc, (s) => s.isInitialized && s.userPreferences !== undefined);
  return bloc;
}

/**
 * Looked up anew at each call, so the text read is that of the button currently on the page.
 */
const field = () => screen.getByRole('button', { name: /Select your account currency/ });
const storedCode = (bloc: TavixUserPreferencesBloc) => bloc.blocState.getUserPreference('userAccountCode')?.value;

describe('TavixTradoAccountCurrencyWelcome', () => {
  it('stores the chosen currency at once, and a cleared selection as no value', async () => {
    const bloc = await startPreferences();
    render(
      <CalculatorViewProviders extra={[bloc]}>
        <TavixTradoAccountCurrencyWelcome />
      </CalculatorViewProviders>,
    );
    expect(screen.getByText("Let's get started")).toBeTruthy();
    expect(screen.getByText('You can change this later in the settings.')).toBeTruthy();
    expect(field().textContent).toContain('None');

    // The currency list loads on first use; the field opens once it has rows.
    await waitFor(async () => {
      // The click is part of the retry: it is repeated until a dialog is open, since a click
      // before the rows are there opens nothing.
      await userEvent.click(field());
      expect(screen.getByRole('dialog')).toBeTruthy();
    });
    await userEvent.click(within(screen.getByRole('dialog')).getByText('USD'));
    await waitFor(() => expect(storedCode(bloc)).toBe('USD'));
    expect(field().textContent).toContain('USD');

    await userEvent.click(field());
    await userEvent.click(within(screen.getByRole('dialog')).getByText('Clear selection'));
    // Null, not undefined: the preference stays with no value, which the next line tells apart
    // from one that is gone.
    await waitFor(() => expect(storedCode(bloc)).toBeNull());
    expect(bloc.blocState.getUserPreference('userAccountCode')).toBeDefined();
    expect(field().textContent).toContain('None');
    await bloc.close();
  });

  it('shows a stored account currency as selected', async () => {
    const bloc = await startPreferences('JPY');
    render(
      <CalculatorViewProviders extra={[bloc]}>
        <TavixTradoAccountCurrencyWelcome />
      </CalculatorViewProviders>,
    );
    await waitFor(() => expect(field().textContent).toContain('JPY'));
    await bloc.close();
  });
});
