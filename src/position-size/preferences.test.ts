/*
 * Checks the text forms of the input type options and the calculator's typed access to its
 * preferences. The read cases seed a container's initial state with records and query it at once,
 * with no load event. The write case starts from an unloaded container over an in-memory store and
 * waits after each write until the state shows it, since writes travel through the event queue and
 * the store. Containers go into a shared list that is closed after each test.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { TradoCurrencyPairModel } from '../engine/records/currency-pair';
import { TavixUserPreferencesBloc } from '../framework/user-preferences/bloc';
import { TavixUserPreferencesBlocEvent } from '../framework/user-preferences/events';
import { TavixUserPreferenceModel } from '../framework/user-preferences/model';
import { TavixUserPreferencesBlocState } from '../framework/user-preferences/state';
import { TavixUserPreferencesDataProvider } from '../framework/user-preferences/store';
import { MemoryBoxStore } from '../platform/box-store-memory';
import type { JsonValue } from '../platform/json-value';
import { KvDataBaseCore } from '../store/data-base-core';
import {
  inputTypeOptionMethodsEnumFromString,
  kTavixInputTypeOptions,
  TavixInputTypeOption,
  tavixInputTypeOptionText,
} from './input-type-option';
import { TavixTradoUserPreferencesMixin } from './preferences';

const blocs: TavixUserPreferencesBloc[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the containers over, so none is closed again after the
  // next test.
  for (const b of blocs.splice(0)) await b.close();
});

/**
 * Puts the records straight into the initial state, which the getters read synchronously; the
 * store behind it stays empty.
 */
function preferences(entries: Record<string, JsonValue>): TavixTradoUserPreferencesMixin {
  const records = Object.entries(entries).map(([k, v]) => new TavixUserPreferenceModel(k, v));
  const bloc = new TavixUserPreferencesBloc({
    initialState: new TavixUserPreferencesBlocState(records),
    dataProvider: new TavixUserPreferencesDataProvider(new KvDataBaseCore(new MemoryBoxStore())),
  });
  blocs.push(bloc);
  return new TavixTradoUserPreferencesMixin(bloc);
}

describe('TavixInputTypeOption', () => {
  it('has its members in declaration order, each with its text form', () => {
    // Compares order as well as text, so moving a member fails here just as renaming one does.
    expect(kTavixInputTypeOptions.map(tavixInputTypeOptionText)).toEqual([
      'TavixInputTypeOption.percentage',
      'TavixInputTypeOption.amount',
      'TavixInputTypeOption.price',
      'TavixInputTypeOption.pips',
      'TavixInputTypeOption.unit',
      'TavixInputTypeOption.standardLot',
      'TavixInputTypeOption.miniLot',
      'TavixInputTypeOption.microLot',
    ]);
  });

  it.each([
    ['TavixInputTypeOption.price', TavixInputTypeOption.price],
    ['TavixInputTypeOption.miniLot', TavixInputTypeOption.miniLot],
    ['price', undefined],
    ['TavixInputTypeOption.Price', undefined],
    [' TavixInputTypeOption.price', undefined],
    ['TavixInputTypeOption.', undefined],
    ['', undefined],
  ])('parses %j to %s', (text, option) => {
    // The full text with its prefix has to match exactly: a missing prefix, another case or a
    // leading space gives undefined.
    expect(inputTypeOptionMethodsEnumFromString(text)).toBe(option);
  });
});

describe('TavixTradoUserPreferencesMixin reads', () => {
  it('answers empty texts, no pair and saving on when nothing is stored', () => {
    const p = preferences({});
    expect([
      p.getUserAccountCurrencyPreference(),
      p.getUserBaseCodePreference(),
      p.getUserCounterCodePreference(),
    ]).toEqual(['', '', '']);
    expect(p.getUserCurrencyPairModel()).toBeUndefined();
    expect(p.getUserSaveUserEntryPreference()).toBeUndefined();
    expect(p.getUserSaveUserEntryPreferenceValue()).toBe(true);
  });

  it('reads a value of another type as unset', () => {
    // The number 978 reads as an empty text, and the null counter code leaves the pair incomplete
    // although the base is set.
    const p = preferences({ userAccountCode: 978, userBaseCode: 'EUR', userCounterCode: null });
    expect(p.getUserAccountCurrencyPreference()).toBe('');
    expect(p.getUserCurrencyPairModel()).toBeUndefined();
  });

  it('builds the pair only when both codes are set', () => {
    expect(preferences({ userBaseCode: 'EUR', userCounterCode: 'USD' }).getUserCurrencyPairModel()).toEqual(
      new TradoCurrencyPairModel({ base: 'EUR', counter: 'USD' }),
    );
    expect(preferences({ userBaseCode: 'EUR', userCounterCode: '' }).getUserCurrencyPairModel()).toBeUndefined();
  });

  // A boolean in saveUserEntry wins over the default. Otherwise the default decides, as with 'no'
  // beside false, which gives false; with no boolean in either, the answer is true.
  it.each([
    [{ saveUserEntry: false, defaultSaveUserEntry: true }, false],
    [{ saveUserEntry: true, defaultSaveUserEntry: false }, true],
    [{ defaultSaveUserEntry: false }, false],
    [{ saveUserEntry: 'no', defaultSaveUserEntry: false }, false],
    [{ saveUserEntry: null }, true],
  ])('saving with %j is %s', (entries, expected) => {
    expect(preferences(entries as Record<string, JsonValue>).getUserSaveUserEntryPreferenceValue()).toBe(expected);
  });
});

describe('TavixTradoUserPreferencesMixin writes', () => {
  it('persists through the container, whose state shows the change once the store reports it', async () => {
    const bloc = new TavixUserPreferencesBloc({
      dataProvider: new TavixUserPreferencesDataProvider(new KvDataBaseCore(new MemoryBoxStore())),
    });
    blocs.push(bloc);
    const p = new TavixTradoUserPreferencesMixin(bloc);
    // The test function asks p, which reads the container's current state; an emission only
    // prompts another look. States whose preferences are still undefined are skipped.
    const when = (test: (m: TavixTradoUserPreferencesMixin) => boolean) =>
      firstValueFrom(bloc.onState.pipe(filter((s) => s.userPreferences !== undefined && test(p))));
    bloc.addEvent(TavixUserPreferencesBlocEvent.load());
    await when(() => true);

    p.persistUserPreference('userAccountCode', 'CHF');
    await when((m) => m.getUserAccountCurrencyPreference() === 'CHF');
    p.persistUserPreferences([
      new TavixUserPreferenceModel('userBaseCode', 'GBP'),
      new TavixUserPreferenceModel('userCounterCode', 'JPY'),
    ]);
    // Holds only when both codes have arrived, since a pair needs the two of them.
    await when((m) => m.getUserCurrencyPairModel()?.pairKey === 'GBPJPY');
    p.deleteUserPreferences();
    const state = await when((m) => m.getUserAccountCurrencyPreference() === '');
    // The list is empty rather than undefined, which the filter above takes for not yet loaded.
    expect(state.userPreferences).toEqual([]);
  });
});
