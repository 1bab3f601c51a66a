// The pair list alone, over a synthetic pairs resource of `?size=` pairs, for bench/lists.bench.ts: the real select
// field, search page, favourites and flags, with the app's stylesheet and light theme.
import '../../src/kit/theme/stylesheet';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { kLightTheme } from '../../src/app/ui/themes';
import { TradoInstrumentProvider } from '../../src/engine/metadata/instrument-provider';
import { TradoPairMetadataProvider } from '../../src/engine/metadata/pair-metadata-provider';
import type { TradoCurrencyPairModel } from '../../src/engine/records/currency-pair';
import { preloadVeltSearchPage } from '../../src/kit/select/select-field';
import { VeltThemeProvider } from '../../src/kit/theme/theme-provider';
import { getTranslator } from '../../src/localization/translator';
import { MemoryBoxStore } from '../../src/platform/box-store-memory';
import { kBundledResourceLoader } from '../../src/platform/resource-loader-bundled';
import { TradoInstrumentFavoriteBloc } from '../../src/position-size/favorites/bloc';
import { TradoInstrumentFavoriteDataProvider } from '../../src/position-size/favorites/store';
import {
  TavixCurrencyPairBlocEvent,
  TavixTradoCurrencyPairBloc,
} from '../../src/position-size/instruments/currency-pair-bloc';
import { tavixFavoritesAccess } from '../../src/position-size/ui/favorites-access';
import { TavixSelectTradingPairField } from '../../src/position-size/ui/select-trading-pair-field';
import { ViewContextProvider } from '../../src/state/react/view-context';
import { ViewContext } from '../../src/state/view-context';
import { KvDataBaseCore } from '../../src/store/data-base-core';
import { syntheticResourceLoader } from './synthetic-pairs';

/**
 * Only a missing parameter falls back to 75: `?size=` with no value becomes 0 and gives a resource
 * without pairs. A size above the 5,550 possible pairs throws on the next line, before anything is
 * rendered.
 */
const size = Number(new URLSearchParams(window.location.search).get('size') ?? 75);
const loader = syntheticResourceLoader(size, kBundledResourceLoader);
/**
 * Both providers read through the same loader, so the base and counter codes of the synthetic
 * pairs are keys of the packaged instruments.
 */
const pairs = new TavixTradoCurrencyPairBloc(
  new TradoInstrumentProvider(loader),
  new TradoPairMetadataProvider(loader),
);
/**
 * The store is created with the page, so favourites marked in one load are not carried into the
 * next and cannot change a later run.
 */
const favoritesBloc = new TradoInstrumentFavoriteBloc({
  dataProvider: new TradoInstrumentFavoriteDataProvider(new KvDataBaseCore(new MemoryBoxStore())),
});
const favorites = tavixFavoritesAccess(favoritesBloc);
/**
 * This must hold the same bloc instance that receives the load event below, or the field would
 * wait on a bloc that never loads. Built outside the component, it also survives re-renders.
 */
const context = ViewContext.root.child([pairs]);

function Fixture() {
  // Starts with no pair chosen; a selection callback without an item sets it back to undefined.
  const [pair, setPair] = useState<TradoCurrencyPairModel | undefined>(undefined);
  return (
    <VeltThemeProvider theme={kLightTheme} applyToRoot>
      <ViewContextProvider context={context}>
        <div style={{ padding: 16 }}>
          <TavixSelectTradingPairField
            onSelected={(item) => setPair(item?.value)}
            pair={pair}
            isInitialized
            favorites={favorites}
          />
        </div>
      </ViewContextProvider>
    </VeltThemeProvider>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
// The app's texts come in a chunk of their own, which its locale job switches to; here, before the first draw.
await getTranslator().setLocale('en');
createRoot(root).render(<Fixture />);

// Ready once the rows are loaded and the search page's code is in: the benchmark times the list, not the network.
pairs.addEvent(TavixCurrencyPairBlocEvent.load());
/**
 * Later initialized states call `resolve` again, which does nothing to a settled promise.
 */
const loaded = new Promise<void>((resolve) => {
  pairs.onState.subscribe((state) => {
    if (state.isInitialized) resolve();
  });
});
// The two may finish in either order. Until both have, the flag is undefined rather than false, so
// a waiting script should test for truth.
void Promise.all([loaded, preloadVeltSearchPage()]).then(() => {
  (window as unknown as { __listReady: boolean }).__listReady = true;
});
