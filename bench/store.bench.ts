// Document writes through the change-only path on the in-memory box store; each write changes one entry.
import { MemoryBoxStore } from '../src/platform/box-store-memory';
import type { JsonObject } from '../src/platform/json-value';
import { KvDocument } from '../src/state/model';
import { KvDataBaseCore } from '../src/store/data-base-core';
import { KvDocumentDataProvider } from '../src/store/document-data-provider';

const kWrites = 10_000;
const kTargetWritesPerSecond = 20_000;

class EntriesDocument extends KvDocument {
  constructor(readonly fields: JsonObject) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.fields];
  }
  toJson(): JsonObject {
    return this.fields;
  }
}

// Shaped like the calculator's entries: a dozen short texts and flags.
const base: JsonObject = {
  accountCurrency: 'USD',
  accountSize: '10000',
  riskRatio: '1',
  riskAmount: '',
  riskInputType: 'ratio',
  stopLossPips: '25',
  entryPrice: '',
  stopLossPrice: '',
  stopLossInputType: 'pips',
  instrument: 'EURUSD',
  keepEntries: true,
  lotSize: 100000,
};

async function main(): Promise<void> {
  const provider = new KvDocumentDataProvider('bench', new KvDataBaseCore(new MemoryBoxStore()));
  await provider.persistDocument(new EntriesDocument(base));
  let changes = 0;
  const subscription = provider.store.onChanges.subscribe(() => changes++);
  const documents = Array.from({ length: kWrites }, (_, i) => new EntriesDocument({ ...base, stopLossPips: `${i}` }));

  const start = performance.now();
  for (const document of documents) await provider.persistDocument(document);
  const seconds = (performance.now() - start) / 1000;
  await new Promise((resolve) => setTimeout(resolve, 0));
  subscription.unsubscribe();

  const rate = kWrites / seconds;
  console.log(
    `store: ${kWrites} persistDocument calls, ${changes} changed-entry writes in ${(seconds * 1000).toFixed(1)} ms`,
  );
  console.log(`store: ${Math.round(rate)} writes/s (target at least ${kTargetWritesPerSecond} writes/s)`);
  // Writing more than the one changed entry would hide a broken change detection behind a good rate.
  if (changes !== kWrites) {
    console.error(`store: FAILED, expected ${kWrites} changed-entry writes, saw ${changes}`);
    process.exit(1);
  }
  if (rate < kTargetWritesPerSecond) {
    console.error('store: FAILED, below target');
    process.exit(1);
  }
  console.log('store: OK');
}

await main();
