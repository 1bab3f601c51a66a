/*
 * Drives the profiles container and the calculator together through addAccountProfile and
 * switchAccountProfile, over one in-memory box store. A restart is played by closing what start()
 * opened and calling start() again: new containers read what the old ones stored. Events are
 * queued, not run at once, so a step first waits with next() for the profiles to change and then
 * with idle() for the calculator to settle, before anything is compared.
 */
import { filter, firstValueFrom, switchMap } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeltCalculatorBlocEvent as Event } from '../../calculator/events';
import { TavixLocaleBlocEvent } from '../../framework/locale/events';
import { Locale } from '../../framework/locale/locale';
import { TavixUserPreferencesBlocEvent } from '../../framework/user-preferences/events';
import { TavixUserPreferenceModel } from '../../framework/user-preferences/model';
import { getTranslator } from '../../localization/translator';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { ViewContext } from '../../state/view-context';
import { KvDataBaseCore } from '../../store/data-base-core';
import { PositionSizeCalculatorBloc, type PositionSizeCalculatorBlocState } from '../calculator/bloc';
import { CalculatorCollaborators } from '../calculator/collaborators.fixture';
import { TavixInputTypeOption } from '../input-type-option';
import { TradoAccountProfilesBloc } from './bloc';
import { TradoAccountProfilesBlocEvent } from './events';
import type { TradoAccountProfilesBlocState } from './state';
import { kTradoAccountProfilesStoreName, TradoAccountProfilesDataProvider } from './store';
import { addAccountProfile, switchAccountProfile } from './switch';

// Profiles and the calculator on the fakes the application hands them, over one in-memory box store kept across
// restarts.
let boxStore: MemoryBoxStore;
let fakes: CalculatorCollaborators;
/**
 * What start() opened, in that order. Closing runs backwards, so the profiles and the calculator
 * go before the fakes they were built on.
 */
const open: { close(): Promise<void> }[] = [];
/**
 * Reset before a test but not by a restart or a second tab, so ids go on as profile1, profile2,
 * and a test can name a profile by the order of adding.
 */
let ids = 0;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  boxStore = new MemoryBoxStore();
  ids = 0;
  await getTranslator().setLocale('en');
});

afterEach(async () => {
  // splice(0) empties the list as it hands the items over, so whatever a test closed itself for a
  // restart is not closed a second time here.
  for (const item of open.splice(0).reverse()) await item.close();
  vi.restoreAllMocks();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A calculator and the profiles, fresh over the box store, as after a start of the app; `remember` false: the
 * trader switched "Remember my entries" off.
 */
async function start(
  remember = true,
): Promise<{ calculator: PositionSizeCalculatorBloc; profiles: TradoAccountProfilesBloc }> {
  // A new database object over the same box store: nothing in memory survives a restart, only what
  // was written.
  const database = new KvDataBaseCore(boxStore);
  fakes = new CalculatorCollaborators(undefined, database);
  // "saveUserEntry" wins over "defaultSaveUserEntry" when it holds a boolean. With remember true
  // it is left out and the default answers yes; with remember false its own no is found first.
  fakes.userPreferencesBloc.addEvent(
    TavixUserPreferencesBlocEvent.load([
      new TavixUserPreferenceModel('defaultSaveUserEntry', true),
      ...(remember ? [] : [new TavixUserPreferenceModel('saveUserEntry', false)]),
    ]),
  );
  // Preferences are read synchronously from the container's current state, and a missing one
  // counts as "keep the entries". A calculator started before they are loaded could therefore
  // remember entries in a test that switched this off.
  await firstValueFrom(fakes.userPreferencesBloc.onState.pipe(filter((s) => s.userPreferences !== undefined)));
  fakes.localeBloc.addEvent(TavixLocaleBlocEvent.initialized({ userLocale: new Locale('en') }));
  const calculator = new PositionSizeCalculatorBloc(fakes.engine().positionSize(), ViewContext.root, fakes.options());
  const profiles = new TradoAccountProfilesBloc({
    dataProvider: new TradoAccountProfilesDataProvider(database),
    newId: () => `profile${++ids}`,
  });
  open.push(fakes, calculator, profiles);
  calculator.addEvent(Event.init());
  profiles.addEvent(TradoAccountProfilesBlocEvent.load());
  // Until the profiles are loaded, adding, switching or removing throws, so no test may get its
  // containers earlier.
  await firstValueFrom(profiles.onState.pipe(filter((s) => s.isInitialized)));
  await idle(calculator);
  return { calculator, profiles };
}

/**
 * Waits until the calculator has settled. The first pause gives a change just queued the time to
 * make the state busy; without it, the calm state from before the change could pass the filter.
 * After the second pause the state is looked at again, and a computation begun meanwhile starts
 * the wait over.
 */
async function idle(bloc: PositionSizeCalculatorBloc): Promise<PositionSizeCalculatorBlocState> {
  await sleep(330);
  const state = await firstValueFrom(bloc.onState.pipe(filter((s) => s.isInitialized && !s.isBusy)));
  await sleep(20);
  return bloc.blocState.isBusy ? idle(bloc) : state;
}

/**
 * Resolves with the first profiles state the condition holds for. Choose a condition that is false
 * before the step, such as the new number of profiles, or the wait may end on the old state.
 */
const next = (profiles: TradoAccountProfilesBloc, holds: (s: TradoAccountProfilesBlocState) => boolean) =>
  firstValueFrom(profiles.onState.pipe(filter(holds)));

/** Applies the patches and waits for the computation after them (busy, then done), however slow the machine. */
async function patch(bloc: PositionSizeCalculatorBloc, patches: readonly (readonly [string, unknown])[]) {
  // Subscribed before the patches are queued, so the busy state cannot slip by unseen. Patches
  // that start no computation never make the state busy, and this wait would not end.
  const computed = firstValueFrom(
    bloc.onState.pipe(
      filter((s) => s.isBusy),
      switchMap(() => bloc.onState.pipe(filter((s) => !s.isBusy))),
    ),
  );
  for (const [key, value] of patches) bloc.addEvent(Event.patchValue(key, value));
  await computed;
  return idle(bloc);
}

/** A small USD account risking $50 on EUR/USD, long by pips, 1:30. */
const kSmall = [
  ['accountCode', 'USD'],
  ['currencyPairCode', ['EUR', 'USD']],
  ['accountSize', '2500'],
  ['amountAtRisk', '50'],
  ['stopLossPips', '20'],
  ['leverage', '30'],
  ['commission', '3'],
  ['planDirection', 'long'],
] as const;

/** A prop-firm EUR account at 1 %, GBP/USD by prices, 1:100 and a lot step of 0.1. */
const kProp = [
  ['accountCode', 'EUR'],
  ['currencyPairCode', ['GBP', 'USD']],
  ['accountSize', '100000'],
  ['amountSelectedInputTypeOption', TavixInputTypeOption.percentage],
  ['riskRatio', '1'],
  ['stopLossSelectedInputTypeOption', TavixInputTypeOption.price],
  ['entryPrice', '1.27'],
  ['stopLossPrice', '1.265'],
  ['leverage', '100'],
  ['lotStep', '0.1'],
] as const;

describe('account profiles', () => {
  it('each profile keeps its own entries: switching restores them exactly, and so does a restart', async () => {
    const { calculator, profiles } = await start();
    await patch(calculator, kSmall);
    // The surplus spaces are there on purpose: the name is expected back as "Small account",
    // trimmed and with single spaces.
    addAccountProfile(profiles, calculator, '  Small   account ');
    await next(profiles, (s) => s.profiles.length === 1);
    const small = (await idle(calculator)).fields.entries;
    // Adding also leaves the profile in use: "Small account" gets the calculator's entries first,
    // then the new profile is appended and becomes the current one. The patches of kProp below
    // thus belong to "Prop firm" alone.
    addAccountProfile(profiles, calculator, 'Prop firm');
    await next(profiles, (s) => s.profiles.length === 2);
    await idle(calculator);
    // A new profile starts from the entries at hand; the trader then makes it their own.
    const prop = (await patch(calculator, kProp)).fields.entries;
    expect(profiles.blocState.profiles.map((p) => p.name)).toEqual(['Small account', 'Prop firm']);

    switchAccountProfile(profiles, calculator, 'profile1');
    await next(profiles, (s) => s.currentId === 'profile1');
    const back = await idle(calculator);
    // The whole entries are compared, so fields that only the other profile filled, such as the
    // entry price and the lot step, must not linger after the switch.
    expect(back.fields.entries).toEqual(small);
    // $50 at risk over 20 pips of 0.0001 USD: 50 / (20 × 0.0001) = 25,000 units.
    expect(back.results.formattedPositionSize).toBe('25,000');
    expect(back.results.plan.rows.length).toBeGreaterThan(0);

    switchAccountProfile(profiles, calculator, 'profile2');
    await next(profiles, (s) => s.currentId === 'profile2');
    expect((await idle(calculator)).fields.entries).toEqual(prop);

    // After a restart, the calculator holds the entries of the profile in use, and the others are kept.
    for (const item of open.splice(0).reverse()) await item.close();
    const again = await start();
    expect(again.profiles.blocState.currentId).toBe('profile2');
    expect(again.calculator.blocState.fields.entries).toEqual(prop);
    switchAccountProfile(again.profiles, again.calculator, 'profile1');
    await next(again.profiles, (s) => s.currentId === 'profile1');
    expect((await idle(again.calculator)).fields.entries).toEqual(small);
  });

  it('a change typed just before the switch stays with the profile left', async () => {
    const { calculator, profiles } = await start();
    await patch(calculator, kSmall);
    addAccountProfile(profiles, calculator, 'A');
    await next(profiles, (s) => s.profiles.length === 1);
    await idle(calculator);
    addAccountProfile(profiles, calculator, 'B');
    await next(profiles, (s) => s.profiles.length === 2);
    await idle(calculator);
    // Nothing is awaited between the edit and the switch. Entries read from the calculator before
    // this patch is applied would still say 2500, and B would lose the 7777.
    calculator.addEvent(Event.patchValue('accountSize', '7777'));
    switchAccountProfile(profiles, calculator, 'profile1');
    await next(profiles, (s) => s.currentId === 'profile1');
    expect((await idle(calculator)).fields.accountSize).toBe('2500');
    expect(profiles.blocState.profiles[1]?.entries.accountSize).toBe('7777');
  });

  it.each([
    ['an empty name', '   '],
    ['a name of 41 characters', 'x'.repeat(41)],
  ])('refuses %s, and nothing changes', async (_, name) => {
    const { calculator, profiles } = await start();
    await patch(calculator, kSmall);
    const errors: unknown[] = [];
    // Subscribed before the event, since the refusal shows only as an error: the list of profiles
    // does not change, so there is no new state for next() to wait for.
    const sub = profiles.onError.subscribe((e) => errors.push(e));
    addAccountProfile(profiles, calculator, name);
    const state = await idle(calculator);
    sub.unsubscribe();
    expect(errors).toHaveLength(1);
    expect(profiles.blocState.profiles).toEqual([]);
    expect(state.fields.accountSize).toBe('2500');
  });

  // The first three names equal the kept one once case and spacing are evened out. The last shows
  // that whole names are compared, not their beginnings.
  it.each([
    ['the same name', 'Swing trade', 'refused'],
    ['another case', 'SWING TRADE', 'refused'],
    ['other spaces', '  swing   Trade ', 'refused'],
    ['a name that only starts alike', 'Swing trades', 'added'],
  ])('with "Swing trade" kept, a new profile of %s is %s', async (_, name, outcome) => {
    const { calculator, profiles } = await start();
    addAccountProfile(profiles, calculator, 'Swing trade');
    await next(profiles, (s) => s.profiles.length === 1);
    await idle(calculator);
    const errors: unknown[] = [];
    const sub = profiles.onError.subscribe((e) => errors.push(e));
    addAccountProfile(profiles, calculator, name);
    // idle() and not next(): a refusal over an unchanged document publishes no state.
    await idle(calculator);
    sub.unsubscribe();
    expect([profiles.blocState.profiles.length, errors.length]).toEqual(outcome === 'added' ? [2, 0] : [1, 1]);
  });

  // By code points the name counts 6 for "Swing " + 20 charts + 1 space + 6 for three flags of two
  // each + 1 space + 6 letters = 40. A limit applied to the string's length would see 66 and
  // refuse it.
  it('a name of 40 characters with emoji and flags comes back whole after a restart', async () => {
    // 40 characters, 66 UTF-16 units.
    const name = `Swing ${'📈'.repeat(20)} 🇺🇸🇬🇧🇯🇵 ${'x'.repeat(6)}`;
    const { calculator, profiles } = await start();
    addAccountProfile(profiles, calculator, name);
    await next(profiles, (s) => s.profiles.length === 1);
    await idle(calculator);
    for (const item of open.splice(0).reverse()) await item.close();
    const again = await start();
    expect(again.profiles.blocState.profiles.map((p) => p.name)).toEqual([name]);
  });

  it('deleting the profile in use leaves the calculator as it is and the others stored', async () => {
    const { calculator, profiles } = await start();
    await patch(calculator, kSmall);
    addAccountProfile(profiles, calculator, 'A');
    await next(profiles, (s) => s.profiles.length === 1);
    await idle(calculator);
    addAccountProfile(profiles, calculator, 'B');
    await next(profiles, (s) => s.profiles.length === 2);
    await idle(calculator);
    profiles.addEvent(TradoAccountProfilesBlocEvent.remove('profile2'));
    await next(profiles, (s) => s.profiles.length === 1);
    // No other profile takes the place of the deleted one; the empty id means that none is in use.
    expect(profiles.blocState.currentId).toBe('');
    expect((await idle(calculator)).fields.accountSize).toBe('2500');
    // The box is read directly to see what was written, not what was published. The document is
    // persisted before its state is published, so the write is done once next() has returned.
    const box = await boxStore.openBox(kTradoAccountProfilesStoreName);
    expect(await box.get('currentProfile')).toBe('');
    expect((await box.get('profiles')) as unknown[]).toHaveLength(1);
    await box.close();
  });

  // Both tabs run over one box store and draw ids from one counter, so the profile added in the
  // second tab is profile2.
  it('two tabs of the app: what one adds or deletes is not undone by the other, nor its entries taken', async () => {
    const first = await start();
    const second = await start();
    await patch(first.calculator, kSmall);
    await patch(second.calculator, kProp);
    addAccountProfile(first.profiles, first.calculator, 'Small');
    await next(first.profiles, (s) => s.profiles.length === 1);
    await idle(first.calculator);
    // The second tab read the profiles before the first one added its own.
    addAccountProfile(second.profiles, second.calculator, 'Prop');
    await next(second.profiles, (s) => s.profiles.some((p) => p.name === 'Prop'));
    await idle(second.calculator);
    // The second tab never showed "Small": adding reads the stored profiles again before it
    // writes, or this list would hold "Prop" alone and "Small" would be gone from the store.
    expect(second.profiles.blocState.profiles.map((p) => p.name)).toEqual(['Small', 'Prop']);
    expect(second.profiles.blocState.currentId).toBe('profile2');

    // The first tab has not seen "Prop" yet. Removing starts from the stored profiles too, so
    // "Prop" outlives this write.
    first.profiles.addEvent(TradoAccountProfilesBlocEvent.remove('profile1'));
    await next(first.profiles, (s) => s.profiles.every((p) => p.id !== 'profile1'));
    expect(first.profiles.blocState.profiles.map((p) => p.name)).toEqual(['Prop']);
    // Deleted in the first tab: the second one cannot switch to it and keeps its entries.
    const errors: unknown[] = [];
    const sub = second.profiles.onError.subscribe((e) => errors.push(e));
    switchAccountProfile(second.profiles, second.calculator, 'profile1');
    // The switch finds no stored profile1. It first publishes the shorter list and then throws,
    // hence one profile and one error.
    await next(second.profiles, (s) => s.profiles.length === 1);
    const kept = await idle(second.calculator);
    sub.unsubscribe();
    expect(errors).toHaveLength(1);
    expect(kept.fields.accountSize).toBe('100000');

    for (const item of open.splice(0).reverse()) await item.close();
    const again = await start();
    // "Prop" holds the 100000 of the tab that added it, not the 2500 typed in the other one.
    expect(again.profiles.blocState.profiles.map((p) => [p.name, p.entries.accountSize])).toEqual([['Prop', '100000']]);
  });

  it.each([
    ['switching to another profile', 'switch'],
    ['adding a profile', 'add'],
    ['an edit, then switching', 'edit'],
  ])('with entries not remembered, the form left empty by a restart: %s', async (_, step) => {
    const first = await start(false);
    addAccountProfile(first.profiles, first.calculator, 'Scalp');
    await next(first.profiles, (s) => s.profiles.length === 1);
    await idle(first.calculator);
    await patch(first.calculator, [['accountSize', '3333']]);
    // Scalp was added before 3333 was typed; leaving it for Swing is what stores the number in it.
    // The switch back then makes Scalp the profile in use at the restart.
    addAccountProfile(first.profiles, first.calculator, 'Swing');
    await next(first.profiles, (s) => s.profiles.length === 2);
    await idle(first.calculator);
    switchAccountProfile(first.profiles, first.calculator, 'profile1');
    await next(first.profiles, (s) => s.currentId === 'profile1');
    await idle(first.calculator);

    for (const item of open.splice(0).reverse()) await item.close();
    const { calculator, profiles } = await start(false);
    // The state the three cases start from: Scalp is still in use, but the form is empty. Leaving
    // Scalp in the usual way would now write '' over its 3333, which keepLeft prevents.
    expect([profiles.blocState.currentId, calculator.blocState.fields.accountSize]).toEqual(['profile1', '']);
    // Once something is typed, the form is the trader's again, so leaving Scalp must store 4444 in
    // place of 3333.
    if (step === 'edit') await patch(calculator, [['accountSize', '4444']]);
    if (step === 'add') {
      addAccountProfile(profiles, calculator, 'Day');
      await next(profiles, (s) => s.profiles.length === 3);
    } else {
      switchAccountProfile(profiles, calculator, 'profile2');
      await next(profiles, (s) => s.currentId === 'profile2');
    }
    await idle(calculator);
    // The form the restart emptied is not the trader's: Scalp keeps what it held; what was typed since is kept.
    const scalp = step === 'edit' ? '4444' : '3333';
    expect(profiles.blocState.profiles[0]?.entries.accountSize).toBe(scalp);
    // Going back shows that the stored number also reaches the form, not only the list of
    // profiles.
    switchAccountProfile(profiles, calculator, 'profile1');
    await next(profiles, (s) => s.currentId === 'profile1');
    expect((await idle(calculator)).fields.accountSize).toBe(scalp);
  });

  it('a damaged store gives what it can read', async () => {
    const box = await boxStore.openBox(kTradoAccountProfilesStoreName);
    // Only the first item can be used: the others have an empty name, no entries, no object at
    // all, or an id already taken. Of two items with one id, the earlier stays.
    await box.put('profiles', [
      { id: 'a', name: 'Kept', entries: { accountSize: '10' } },
      { id: 'b', name: '', entries: {} },
      { id: 'c', name: 'No entries' },
      'junk',
      { id: 'a', name: 'Twice', entries: {} },
    ]);
    // An id that no stored profile has; it is expected to read as no profile in use.
    await box.put('currentProfile', 'gone');
    await box.close();
    const { profiles } = await start();
    expect(profiles.blocState.profiles.map((p) => p.name)).toEqual(['Kept']);
    expect(profiles.blocState.currentId).toBe('');
  });
});
