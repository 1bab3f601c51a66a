/*
 * Tests the trading pair picker at two levels. The first suite renders the field with its
 * providers, opens its dialog and drives tabs, hearts and search through user events, checking
 * both the page and the state of the favourites bloc. The other two skip rendering: they join the
 * packaged pairs to their instruments, build rows from them and check tabs, search ranking and
 * labels. Metadata is loaded once and shared by the whole file, while favourites start empty for
 * each test. The translator's language is shared too, so a test that changes it has to have it put
 * back.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildVeltListItemCategories, searchVeltItems } from '../../kit/select/search';
import { preloadVeltSearchPage } from '../../kit/select/select-field';
import { getTranslator } from '../../localization/translator';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { KvDataBaseCore } from '../../store/data-base-core';
import { TradoInstrumentFavoriteBloc } from '../favorites/bloc';
import { TradoInstrumentFavoriteBlocEvent } from '../favorites/events';
import { TradoInstrumentFavorite } from '../favorites/favorite';
import { TradoInstrumentFavoriteDataProvider } from '../favorites/store';
import { tavixFavoritesAccess } from './favorites-access';
import { CalculatorViewProviders, kCalculatorViewServices } from './providers.fixture';
import { buildTradingPairItems, TavixSelectTradingPairField } from './select-trading-pair-field';

const { metadata } = kCalculatorViewServices;

let favorites: TradoInstrumentFavoriteBloc;

// The search page and the metadata load on demand; loading them once here keeps that cost out of the first test,
// which on a busy machine (the whole suite at once) would otherwise spend its time limit compiling them.
beforeAll(async () => {
  // These are the same provider instances that the fixture's pair bloc was built on, so the
  // rendered field and the row tests both draw on this one load.
  await Promise.all([
    preloadVeltSearchPage(),
    metadata.pairProvider.initIfNeeded(),
    metadata.instrumentProvider.initIfNeeded(),
  ]);
}, 30_000);

// A new in-memory store for each test keeps a pair marked in one test from deciding which tab the
// next one opens on.
beforeEach(() => {
  favorites = new TradoInstrumentFavoriteBloc({
    dataProvider: new TradoInstrumentFavoriteDataProvider(new KvDataBaseCore(new MemoryBoxStore())),
  });
});

afterEach(async () => {
  await favorites.close();
});

/**
 * Reads `favorites` when called, so it must run inside a test, after the hook has assigned it. The
 * returned spy records what the field reports as selected.
 */
function renderField(onSelected = vi.fn()) {
  render(
    <CalculatorViewProviders>
      <TavixSelectTradingPairField onSelected={onSelected} isInitialized favorites={tavixFavoritesAccess(favorites)} />
    </CalculatorViewProviders>,
  );
  return onSelected;
}

/** Opens the pair list once the pairs have loaded (a field without rows does not open). */
async function openList(): Promise<HTMLElement> {
  await waitFor(
    async () => {
      // The callback is retried until it stops throwing, so it clicks only while no dialog is
      // present; a retry then leaves an open page alone.
      if (!screen.queryByRole('dialog')) await userEvent.click(screen.getByRole('button', { name: /Instrument/ }));
      expect(screen.getByRole('dialog')).toBeTruthy();
      // The metadata loads asynchronously; a busy machine (the whole suite at once) needs more than the default second.
    },
    { timeout: 10_000 },
  );
  return screen.getByRole('dialog');
}

const tabs = (page: HTMLElement) => within(page).getAllByRole('tab');
const selectedTab = (page: HTMLElement) => tabs(page).findIndex((t) => t.getAttribute('aria-selected') === 'true');
const panel = (page: HTMLElement) => within(within(page).getByRole('tabpanel'));
/**
 * Takes the first match, as a pair's switch may occur more than once in the scope. With no match
 * `getAllByRole` throws, so the result is never undefined.
 */
const heart = (scope: ReturnType<typeof within>, pair: string) =>
  scope.getAllByRole('switch', { name: `${pair} in favorites` })[0];

// The limit is above the 10 seconds that `openList` may wait, so a list that fails to open at
// first is reported by its own assertion and not by the test's time limit.
describe('TavixSelectTradingPairField', { timeout: 20_000 }, () => {
  it('puts favourites second, opens on the first pair type without favourites and on favourites with some', async () => {
    renderField();
    let page = await openList();
    const labels = tabs(page).map((t) => t.textContent);
    expect(labels.slice(0, 2)).toEqual(['All', 'Favorites']);
    expect(labels.length).toBeGreaterThan(3);
    // Tabs count from zero: 0 is All, 1 is Favorites, so 2 is the first pair type.
    expect(selectedTab(page)).toBe(2);

    // A heart on a pair type's tab marks the pair at once, on the favourites tab too, and keeps the page open.
    expect(tabs(page)[2].textContent).toBe('Majors');
    await userEvent.click(heart(panel(page), 'EUR/USD'));
    await waitFor(() =>
      expect(favorites.blocState.favorites).toEqual([new TradoInstrumentFavorite({ base: 'EUR', counter: 'USD' })]),
    );
    expect(heart(panel(page), 'EUR/USD').getAttribute('aria-checked')).toBe('true');
    // Compares element identity: the dialog must be the very same node, not one closed and opened
    // again.
    expect(screen.getByRole('dialog')).toBe(page);
    await userEvent.click(tabs(page)[1]);
    await waitFor(() => expect(panel(page).getByText('EUR/USD')).toBeTruthy());

    // The starting tab is checked on a fresh opening, so the page is closed and looked up again.
    // With one favourite stored it now starts on index 1 instead of 2.
    await userEvent.keyboard('{Escape}');
    page = await openList();
    expect(selectedTab(page)).toBe(1);
    // Unmarking it there empties the favourites tab into the no-favourites view.
    await userEvent.click(heart(panel(page), 'EUR/USD'));
    await waitFor(() => expect(panel(page).getByText(/No favorites yet/)).toBeTruthy());
    expect(favorites.blocState.favorites).toEqual([]);
  });

  it('returns the chosen pair without a heart tap selecting the row', async () => {
    const onSelected = renderField();
    const page = await openList();
    await userEvent.type(within(page).getByRole('searchbox'), 'eur usd');
    await userEvent.click(heart(within(page), 'EUR/USD'));
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBe(page);
    // The earlier heart click must not have called the spy, so the first recorded call is the one
    // made by this row.
    await userEvent.click(within(page).getAllByRole('button', { name: /^EUR\/USD/ })[0]);
    expect(onSelected.mock.calls[0][0].value).toMatchObject({ base: 'EUR', counter: 'USD' });
    await waitFor(() => expect(favorites.blocState.favorites).toHaveLength(1));
  });

  it('opens on the favourites tab for favourites stored before the field', async () => {
    favorites.addEvent(TradoInstrumentFavoriteBlocEvent.load());
    favorites.addEvent(
      TradoInstrumentFavoriteBlocEvent.add(new TradoInstrumentFavorite({ base: 'GBP', counter: 'USD' })),
    );
    // Waits for the stored favourite before rendering, so that the field has it from its first
    // render.
    await waitFor(() => expect(favorites.blocState.favorites).toHaveLength(1));
    renderField();
    const page = await openList();
    expect(selectedTab(page)).toBe(1);
    expect(panel(page).getByText('GBP/USD')).toBeTruthy();
  });
});

/** The rows of the packaged pairs, in the language in force. */
async function packagedRows() {
  const pairs = [...(await metadata.pairProvider.initIfNeeded()).values()];
  const instruments = await metadata.instrumentProvider.initIfNeeded();
  // Pairs carry only instrument codes; the rows take names and types from the metadata attached
  // here, looked up by base and counter code.
  const withMetadata = pairs.map((p) =>
    p.copyWith({
      baseInstrumentMetadata: instruments.get(p.base),
      counterInstrumentMetadata: instruments.get(p.counter),
    }),
  );
  return buildTradingPairItems(withMetadata, undefined);
}

describe('the pair list', () => {
  // Later tests expect English texts such as "Majors" and "Euro / US dollar", which would fail if
  // the last language set here stayed in force.
  afterEach(async () => {
    await getTranslator().setLocale('en');
  });

  it("has a tab per pair type: majors, minors and exotics apart, each pair on its type's tab", async () => {
    const tabs = buildVeltListItemCategories(await packagedRows(), 'All');
    // The six type tabs add up to the first one: 7 + 21 + 41 + 9 + 10 + 12 = 100. A pair added to
    // the packaged data changes both its type's count and the total.
    expect(tabs.map((t) => [t.label, t.items.length])).toEqual([
      ['All', 100],
      ['Majors', 7],
      ['Minors', 21],
      ['Exotics', 41],
      ['Commodities', 9],
      ['Crypto', 10],
      ['Indices', 12],
    ]);
    const labelsOf = (tab: string) => tabs.find((t) => t.value === tab)?.items.map((i) => i.labelText);
    expect(labelsOf('majors')).toEqual(['EUR/USD', 'GBP/USD', 'USD/JPY', 'USD/CHF', 'AUD/USD', 'USD/CAD', 'NZD/USD']);
    expect(labelsOf('exotics')).toContain('USD/TRY');
    expect(labelsOf('majors')).not.toContain('USD/TRY');
  });

  it.each([
    ['en', 'yen'],
    ['de', 'Yen'],
    ['fr', 'yen'],
    ['ru', 'иена'],
    ['ja', '円'],
  ])('finds all eleven JPY pairs by a word of their description (%s "%s")', async (language, query) => {
    // The language has to be set before the rows are built, since their descriptions are
    // translated at that point.
    await getTranslator().setLocale(language);
    const found = searchVeltItems(await packagedRows(), query, true).map((r) => r.labelText);
    const jpy = ['USD', 'EUR', 'GBP', 'AUD', 'NZD', 'CAD', 'CHF', 'SGD', 'ZAR', 'TRY', 'MXN'].map((c) => `${c}/JPY`);
    // Both sides are sorted, so this checks which JPY pairs are found, not their ranking; other
    // matches are filtered out and allowed.
    expect(found.filter((l) => l.endsWith('/JPY')).sort()).toEqual(jpy.sort());
  });

  it.each([
    ['us500', 'S&P 500'],
    ['sp500', 'S&P 500'],
    ['spx', 'S&P 500'],
    ['nas100', 'Nasdaq 100'],
    ['ndx', 'Nasdaq 100'],
    ['us100', 'Nasdaq 100'],
    ['us30', 'Dow Jones Industrial Average'],
    ['dji', 'Dow Jones Industrial Average'],
    ['de40', 'DAX 40'],
    ['ger40', 'DAX 40'],
    ['dax', 'DAX 40'],
    ['uk100', 'FTSE 100'],
    ['ftse', 'FTSE 100'],
    ['jp225', 'Nikkei 225'],
    ['nikkei', 'Nikkei 225'],
    ['xau', 'XAU/USD'],
    ['gold', 'XAU/USD'],
    ['xag', 'XAG/USD'],
    ['silver', 'XAG/USD'],
    ['wti', 'XTI/USD'],
    ['usoil', 'XTI/USD'],
    ['brent', 'XBR/USD'],
    ['ukoil', 'XBR/USD'],
    ['eurusd', 'EUR/USD'],
  ])('"%s" finds %s first', async (query, first) => {
    // An empty result gives undefined here, which fails as a plain mismatch instead of throwing.
    expect(searchVeltItems(await packagedRows(), query, true)[0]?.labelText).toBe(first);
  });

  // The names Japanese traders give pairs, found whatever the language of the list.
  it.each([
    ['ドル円', 'USD/JPY'],
    ['ﾄﾞﾙ円', 'USD/JPY'],
    ['米ドル円', 'USD/JPY'],
    ['ユーロドル', 'EUR/USD'],
    ['ユーロ円', 'EUR/JPY'],
    ['ポンド円', 'GBP/JPY'],
    ['ポンドドル', 'GBP/USD'],
    ['豪ドル円', 'AUD/JPY'],
    ['豪ドル米ドル', 'AUD/USD'],
    ['キウイ円', 'NZD/JPY'],
    ['NZドル円', 'NZD/JPY'],
    ['ＮＺドル円', 'NZD/JPY'],
    ['ユーロポンド', 'EUR/GBP'],
    ['ドルスイス', 'USD/CHF'],
    ['ドルカナダ', 'USD/CAD'],
    ['カナダ円', 'CAD/JPY'],
    ['スイス円', 'CHF/JPY'],
    ['ランド円', 'ZAR/JPY'],
    ['トルコリラ円', 'TRY/JPY'],
    ['メキシコペソ円', 'MXN/JPY'],
    ['ゴールド', 'XAU/USD'],
  ])('"%s" finds %s first, in English and in Japanese', async (query, first) => {
    for (const language of ['en', 'ja']) {
      await getTranslator().setLocale(language);
      // The language is passed as the assertion's message, so a failure tells which pass of the
      // loop broke.
      expect(searchVeltItems(await packagedRows(), query, true)[0]?.labelText, language).toBe(first);
    }
  });
});

describe('buildTradingPairItems', () => {
  it('labels currency pairs by their codes and index pairs by the index name, and drops unknown instruments', async () => {
    const pairs = [...(await metadata.pairProvider.initIfNeeded()).values()];
    const instruments = await metadata.instrumentProvider.initIfNeeded();
    // Pairs with GBP as base lose their counter's metadata, so GBP/USD has to drop out of the
    // rows, while EUR/USD keeps both sides and stays.
    const withMetadata = pairs.map((p) => ({
      ...p,
      baseInstrumentMetadata: instruments.get(p.base),
      counterInstrumentMetadata: p.base === 'GBP' ? undefined : instruments.get(p.counter),
    }));
    const items = buildTradingPairItems(withMetadata as never, undefined);

    const eurUsd = items.find((i) => i.value.base === 'EUR' && i.value.counter === 'USD');
    expect(eurUsd).toMatchObject({ labelText: 'EUR/USD', descriptionText: 'Euro / US dollar' });
    expect(items.some((i) => i.value.base === 'GBP')).toBe(false);

    const indexPair = withMetadata.find((p) => p.baseInstrumentMetadata?.type.main === 'index');
    expect(indexPair).toBeDefined();
    // Found by base code alone, because the label is what the next lines check.
    const index = items.find((i) => i.value.base === indexPair!.base)!;
    expect(index.labelText).toBe(indexPair!.baseInstrumentMetadata!.name.localized);
    expect(index.descriptionText).toBe(indexPair!.baseInstrumentMetadata!.symbol.ticker);
    expect(eurUsd?.categories?.[0]?.label).toBe('Majors');
  });
});
