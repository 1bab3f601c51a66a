import type { ReactNode } from 'react';
import { tradoPackagedMetadata } from '../../engine/metadata/packaged';
import { VeltNotificationCenter } from '../../kit/app/notices/center';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { useViewContext, ViewContextProvider } from '../../state/react/view-context';
import { KvLocalDataBase } from '../../store/local-data-base';
import { TavixTradoAccountCurrencyBloc } from '../instruments/account-currency-bloc';
import { TavixTradoCurrencyPairBloc } from '../instruments/currency-pair-bloc';

const metadata = tradoPackagedMetadata();

/**
 * What the composition root provides to the calculator's views, once for a test file: the pair and currency lists
 * over the packaged metadata, a notice queue and an in-memory database.
 */
export const kCalculatorViewServices = {
  metadata,
  pairs: new TavixTradoCurrencyPairBloc(metadata.instrumentProvider, metadata.pairProvider),
  accountCurrencies: new TavixTradoAccountCurrencyBloc(metadata.instrumentProvider),
  notices: new VeltNotificationCenter({ nextFrame: async () => {} }),
  database: new KvLocalDataBase(new MemoryBoxStore()),
};

/** Publishes those services (and `extra`, nearer) to the views below, under whatever is provided already. */
export function CalculatorViewProviders({ children, extra = [] }: { children: ReactNode; extra?: readonly object[] }) {
  const parent = useViewContext();
  const { pairs, accountCurrencies, notices, database } = kCalculatorViewServices;
  const context = parent.child([pairs, accountCurrencies, notices, database, ...extra]);
  return <ViewContextProvider context={context}>{children}</ViewContextProvider>;
}
