/*
 * Loads the account currency bloc from the packaged metadata and compares its list with the
 * provider's own instruments.
 */
import { describe, expect, it } from 'vitest';
import { tradoPackagedMetadata } from '../../engine/metadata/packaged';
import type { BlocState } from '../../state/bloc-state';
import { TavixAccountCurrencyBlocEvent, TavixTradoAccountCurrencyBloc } from './account-currency-bloc';

const metadata = tradoPackagedMetadata();

/**
 * Resolves with the first initialised state. Later ones call resolve again, which a settled
 * promise ignores.
 */
function loaded<S extends BlocState>(bloc: { onState: { subscribe(f: (s: S) => void): unknown }; blocState: S }) {
  return new Promise<S>((resolve) => bloc.onState.subscribe((s) => s.isInitialized && resolve(s)));
}

describe('TavixTradoAccountCurrencyBloc', () => {
  it('lists only instruments of the main type "currency", in metadata order', async () => {
    const bloc = new TavixTradoAccountCurrencyBloc(metadata.instrumentProvider);
    bloc.addEvent(TavixAccountCurrencyBlocEvent.load());
    const { currencies } = await loaded(bloc);
    // The expected list comes from the same provider, so the comparison covers the order as well
    // as the choice.
    const all = [...(await metadata.instrumentProvider.initIfNeeded()).values()];
    expect(currencies).toEqual(all.filter((i) => i.type.main === 'currency'));
    // Two empty lists would also be equal, and so would two unfiltered ones; these bounds show
    // that some instruments were kept and some left out.
    expect(currencies.length).toBeGreaterThan(0);
    expect(currencies.length).toBeLessThan(all.length);
    await bloc.close();
  });
});
