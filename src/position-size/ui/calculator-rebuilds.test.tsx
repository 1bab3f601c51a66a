/*
 * Checks that a change in the calculator's state redraws just the views that show the changed
 * value. Each field and result row is mounted under its own Profiler, which writes the view's name
 * to a shared list whenever it renders. A scripted container stands in for the real calculator, so
 * a test sets fields and results directly and no computation adds renders. Every case follows the
 * same order: mount, script a starting state, let it settle, empty the list, script one change,
 * settle again and compare names.
 */
import { act, render, waitFor } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { TradoCurrencyPairModel } from '../../engine/records/currency-pair';
import { decimalText } from '../../localization/number-reading';
import { TavixInputTypeOption } from '../input-type-option';
import { TavixCurrencyPairBlocEvent } from '../instruments/currency-pair-bloc';
import { ForexControlsMixin } from './calculator-page';
import { CalculatorPageState } from './calculator-page-state';
import {
  TavixAccountSizeField,
  TavixAmountSwitchField,
  TavixPipPrecisionField,
  TavixPositionStopLossSwitchField,
} from './fields-view';
import { CalculatorViewProviders, kCalculatorViewServices } from './providers.fixture';
import {
  TavixAmountSwitchResult,
  TavixLastUpdatedText,
  TavixMicroLotResult,
  TavixMiniLotResult,
  TavixPipValueResult,
  TavixPositionSizeResult,
  TavixStandardLotResult,
  TavixStopLossPipsResult,
} from './results-view';
import { kWorkedExampleResults, ScriptedPositionSizeBloc } from './scripted-bloc.fixture';

/**
 * Waits one timer turn inside act, so promise callbacks already queued and the React updates they
 * cause are done before the list is read or cleared.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const eurUsd = new TradoCurrencyPairModel({ base: 'EUR', counter: 'USD' });

/**
 * These services are shared by all the tests here, so loading the pairs once up front is enough.
 */
const { pairs } = kCalculatorViewServices;

beforeAll(async () => {
  // The pair list loads once; loaded before counting, it redraws nothing later.
  pairs.addEvent(TavixCurrencyPairBlocEvent.load());
  // Adding the event does not wait for the load, so the tests are held back until the state
  // reports it finished.
  await waitFor(() => expect(pairs.blocState.isInitialized).toBe(true));
});

/** Every field and result row of the page, each under a profiler of its own name. */
function renderScreen() {
  const bloc = new ScriptedPositionSizeBloc();
  const page = new CalculatorPageState();
  page.bloc = bloc;
  // The Profiler callbacks keep a reference to this very array. Tests must empty it in place with
  // length = 0; assigning a new array would leave the callbacks writing to the old one.
  const rendered: string[] = [];
  const views: [string, ReactNode][] = [
    ['accountCurrency', ForexControlsMixin.buildSelectAccountCurrencyField(page)],
    ['pair', ForexControlsMixin.buildSelectTradingPairField(page, undefined)],
    ['accountSize', <TavixAccountSizeField key="accountSize" page={page} />],
    ['amount', <TavixAmountSwitchField key="amount" page={page} />],
    ['stopLoss', <TavixPositionStopLossSwitchField key="stopLoss" page={page} />],
    ['pipPrecision', <TavixPipPrecisionField key="pipPrecision" page={page} />],
    ['riskResult', <TavixAmountSwitchResult key="riskResult" page={page} />],
    ['stopLossPipsResult', <TavixStopLossPipsResult key="stopLossPipsResult" page={page} />],
    ['positionSize', <TavixPositionSizeResult key="positionSize" page={page} />],
    ['standardLot', <TavixStandardLotResult key="standardLot" page={page} />],
    ['miniLot', <TavixMiniLotResult key="miniLot" page={page} />],
    ['microLot', <TavixMicroLotResult key="microLot" page={page} />],
    ['pipValue', <TavixPipValueResult key="pipValue" page={page} />],
    ['lastUpdated', <TavixLastUpdatedText key="lastUpdated" page={page} />],
  ];
  // The view elements are created once, outside any component, so a redraw comes from a view's own
  // subscription and not from a parent handing it new props.
  render(
    <CalculatorViewProviders>
      {views.map(([id, view]) => (
        <Profiler key={id} id={id} onRender={(name) => rendered.push(name)}>
          {view}
        </Profiler>
      ))}
    </CalculatorViewProviders>,
  );
  return { bloc, rendered };
}

/**
 * Taken from the fixture's own signature, so the tables below stop compiling if the shape accepted
 * by script changes.
 */
type Script = Parameters<ScriptedPositionSizeBloc['script']>[0];

/**
 * A complete, valid entry for the changes to start from: 2% of 10,000 puts 200 at risk, and over
 * 50 pips that is 4 per pip.
 */
const kStart: Script = {
  isInitialized: true,
  isValid: true,
  fields: {
    accountCode: 'USD',
    tradingPairCode: eurUsd,
    accountSize: decimalText('10000'),
    amountSelectedInputTypeOption: TavixInputTypeOption.percentage,
    riskRatio: decimalText('2'),
    stopLossPips: decimalText('50'),
  },
  results: kWorkedExampleResults,
};

describe('calculator screen rebuilds', () => {
  // Each row holds a name, one change and the views expected to redraw. The figures for the larger
  // account fit together: 2% of 20,000 is 400, over 50 pips that is 8 per pip, and at 0.0001 per
  // unit it takes 80,000 units, or 0.8 standard, 8 mini and 80 micro lots. Some changes reach two
  // views: a new pair also redraws the pip precision field, and a new stop loss option also
  // redraws the stop loss pips result.
  it.each<[string, Script, string[]]>([
    // A keystroke in the account size: that field, then the results whose texts changed.
    ['the account size', { fields: { accountSize: decimalText('20000') } }, ['accountSize']],
    [
      'the results of a larger account',
      {
        results: {
          formattedAmountAtRisk: '$400.00',
          formattedPositionSize: '80,000.00',
          formattedStandardLotValue: '0.800',
          formattedMiniLotValue: '8.000',
          formattedMicroLotValue: '80.000',
          formattedPipValue: '$8.000',
          pipValue: 8,
        },
      },
      ['riskResult', 'positionSize', 'standardLot', 'miniLot', 'microLot', 'pipValue'],
    ],
    ['the risk ratio', { fields: { riskRatio: decimalText('3') } }, ['amount']],
    ['the stop loss pips', { fields: { stopLossPips: decimalText('25') } }, ['stopLoss']],
    ['the account currency', { fields: { accountCode: 'EUR' } }, ['accountCurrency']],
    [
      'the pair',
      { fields: { tradingPairCode: new TradoCurrencyPairModel({ base: 'GBP', counter: 'USD' }) } },
      ['pair', 'pipPrecision'],
    ],
    ['the pip precision', { fields: { pipPrecision: 5 } }, ['pipPrecision']],
    ['the pair rate', { results: { formattedTradingPairExchangeRate: 'EUR/USD: 1.0850¹' } }, ['pair']],
    ['the counter rate', { results: { formattedCounterBasePairExchangeRate: 'USD/EUR: 0.92' } }, ['accountCurrency']],
    // The pip value row follows the number, not its text (a language change alone).
    ['only the pip value text', { results: { formattedPipValue: '4,000 $' } }, []],
    ['only the micro lot flag', { results: { hasMicroLot: false } }, ['microLot']],
    ['the time of the rate', { results: { lastUpdateAt: '6:33:10 PM' } }, ['lastUpdated']],
    [
      'the stop loss option',
      { fields: { stopLossSelectedInputTypeOption: TavixInputTypeOption.price } },
      ['stopLoss', 'stopLossPipsResult'],
    ],
  ])('a change of %s redraws only its own views', async (_, change, expected) => {
    const { bloc, rendered } = renderScreen();
    act(() => bloc.script(kStart));
    await settle();
    // Drops the renders of the mount and of the starting state, so that only those caused by the
    // change are compared.
    rendered.length = 0;
    act(() => bloc.script(change));
    await settle();
    // The set counts a view once however often it rendered, so this checks which views redraw, not
    // how many times. A missing name fails as much as an extra one. The expected list is copied
    // because sort works in place and would reorder the table's row.
    expect([...new Set(rendered)].sort()).toEqual([...expected].sort());
  });

  // The two rows differ by awaitingRates alone. With it set, both rate captions, the size and lot
  // rows and the pip value redraw, while the entry fields, the amount at risk and the time of the
  // rate stay untouched.
  it.each<[string, Script, string[]]>([
    // Every computation flips the busy mark: with the rates at hand nothing shows it.
    ['a computation with the rates at hand', { isBusy: true }, []],
    [
      'rates awaited for new entries',
      { isBusy: true, results: { awaitingRates: true } },
      ['pair', 'accountCurrency', 'positionSize', 'standardLot', 'miniLot', 'microLot', 'pipValue'],
    ],
  ])('%s redraws only the views that show it', async (_, change, expected) => {
    const { bloc, rendered } = renderScreen();
    act(() => bloc.script(kStart));
    await settle();
    // Cleared only after the starting state has settled; a late render from it would otherwise be
    // blamed on the busy mark.
    rendered.length = 0;
    act(() => bloc.script(change));
    await settle();
    expect([...new Set(rendered)].sort()).toEqual([...expected].sort());
  });
});
