/*
 * Provides two small calculators that add the terms `a` and `b`, one purely in memory and one
 * whose entries go through a data provider to a store. Both turn patches into new states through
 * `patchFields` and compute through `addTerms`, so their arithmetic and patch rules agree. The
 * in-memory one records what happens to it in a mutable `SumProbe`, which can also hold a
 * computation or make initialisation fail. The hydrated one keeps a `SumDocument` beside its
 * fields: patches update it, and after a restart the stored document is merged over the defaults
 * and turned back into fields.
 */
import type { DebugLog } from '../platform/debug-log';
import type { JsonObject } from '../platform/json-value';
import { copyWith } from '../state/copy-with';
import type { KvDataBaseCore } from '../store/data-base-core';
import { VeltCalculatorBloc } from './bloc';
import { VeltCalculatorDataProvider } from './data-provider';
import { VeltCalculatorDocument } from './document';
import { VeltCalculatorFields } from './fields';
import { HydratedVeltCalculatorBloc } from './hydrated-bloc';
import { VeltCalculatorResults } from './results';
import { VeltCalculatorBlocState } from './state';

/** A two-term adding calculator used by the calculator framework tests (not part of the app). */
export class SumFields extends VeltCalculatorFields {
  constructor(
    readonly a = '',
    readonly b = '',
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.a, this.b];
  }

  /**
   * Takes both terms from `other`, blanks included, unlike `SumDocument.merge`, where a blank
   * gives way to the existing term.
   */
  override merge(other: this): this {
    return new SumFields(other.a, other.b) as this;
  }

  copyWith(o: { a?: string; b?: string }): SumFields {
    const { a, b } = copyWith<{ a: string; b: string }>(this, o);
    return new SumFields(a, b);
  }
}

export class SumResults extends VeltCalculatorResults {
  constructor(readonly sum = '0') {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sum];
  }
}

export class SumDocument extends VeltCalculatorDocument<SumFields> {
  constructor(
    readonly a = '',
    readonly b = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.a, this.b];
  }

  toJson(): JsonObject {
    return { a: this.a, b: this.b };
  }

  static fromJson(json: JsonObject): SumDocument {
    // A missing or non-string entry reads as blank, which `merge` then treats as not carried.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return new SumDocument(text(json.a), text(json.b));
  }

  /**
   * A blank term in `other` keeps this one: defaults ('1', '2') merged with stored ('5', '') give
   * ('5', '2').
   */
  merge(other: this): this {
    return new SumDocument(other.a || this.a, other.b || this.b) as this;
  }

  toFields(): SumFields {
    return new SumFields(this.a, this.b);
  }
}

export const kSumStoreName = 'sumCalculator';

/**
 * A function, so that each caller gets a state of its own.
 */
export const sumInitialState = () =>
  new VeltCalculatorBlocState({ fields: new SumFields(), results: new SumResults() });

type SumState = VeltCalculatorBlocState<SumFields, SumResults>;

/** Counts and lets a test hold each computation until it releases it. */
export interface SumProbe {
  /**
   * Raised before the gate is awaited, so a held computation is already counted.
   */
  computations: number;
  /** Awaited by every computation before it answers; a test may hold it. */
  gate?: () => Promise<void>;
  /**
   * Filled together with `customSums`: the same index in both belongs to the same action.
   */
  customKeys: (string | undefined)[];
  /** The sum on show when each custom action ran. */
  customSums: string[];
  /** The custom action that hands the results on, if any. */
  reportingKey?: string;
  computeErrors: unknown[];
  /**
   * When set, `initialize` throws it.
   */
  failInitialize?: Error;
  /** For each computation, how many times fresh inputs had been asked for when it ran. */
  refreshesSeen: number[];
  refreshes: number;
}

/**
 * A blank term counts as 0, so '2' and '' give '2', while '2' and 'x' throw. The sum is plain
 * floating-point: '0.1' and '0.2' give '0.30000000000000004'.
 */
function addTerms(fields: SumFields): SumResults {
  const a = fields.a === '' ? 0 : Number(fields.a);
  const b = fields.b === '' ? 0 : Number(fields.b);
  if (Number.isNaN(a) || Number.isNaN(b)) throw new Error(`Cannot add "${fields.a}" and "${fields.b}"`);
  return new SumResults(String(a + b));
}

/**
 * Returns undefined, meaning no new state, for an unknown key, a non-string value or a value equal
 * to the current one.
 */
function patchFields(state: SumState, key: string, value: unknown): SumState | undefined {
  if ((key !== 'a' && key !== 'b') || typeof value !== 'string' || state.fields[key] === value) return undefined;
  return state.copyWith({ fields: state.fields.copyWith({ [key]: value }) });
}

export class SumCalculatorBloc extends VeltCalculatorBloc<SumFields, SumResults> {
  readonly probe: SumProbe = {
    computations: 0,
    customKeys: [],
    customSums: [],
    computeErrors: [],
    refreshesSeen: [],
    refreshes: 0,
  };

  constructor(
    private readonly _defaults = new SumFields(),
    log?: DebugLog,
  ) {
    super({ initialState: sumInitialState(), log });
  }

  override async initialize(): Promise<void> {
    if (this.probe.failInitialize) throw this.probe.failInitialize;
  }

  async initializeDefaultCalculatorState(): Promise<SumState> {
    return sumInitialState().copyWith({ fields: this._defaults });
  }

  async patchCalculatorState(key: string, value: unknown): Promise<SumState | undefined> {
    return patchFields(this.blocState, key, value);
  }

  override refreshInputs(): void {
    this.probe.refreshes++;
  }

  async compute(): Promise<SumResults> {
    this.probe.computations++;
    this.probe.refreshesSeen.push(this.probe.refreshes);
    // The fields are taken before the gate: a computation held with '1' and '2' still answers '3'
    // if `a` is patched to '5' meanwhile.
    const fields = this.blocState.fields;
    await this.probe.gate?.();
    return addTerms(fields);
  }

  /**
   * Looks only for blanks, so 'x' passes as valid and it is `addTerms` that rejects it.
   */
  async isCalculatorStateValid(): Promise<boolean> {
    return this.blocState.fields.a !== '' && this.blocState.fields.b !== '';
  }

  async retrieveDefaultResult(): Promise<SumResults> {
    return new SumResults();
  }

  override async handleComputeError(error: unknown): Promise<void> {
    this.probe.computeErrors.push(error);
  }

  override customActionReportsResults(key: string): boolean {
    return key === this.probe.reportingKey;
  }

  override async handleCustomAction(key: string | undefined): Promise<void> {
    this.probe.customKeys.push(key);
    this.probe.customSums.push(this.blocState.results.sum);
  }
}

export class SumDataProvider extends VeltCalculatorDataProvider<SumDocument> {
  constructor(database: KvDataBaseCore) {
    // `fromJson` can be passed unbound because it names `SumDocument` directly and does not use
    // `this`.
    super({
      storeName: kSumStoreName,
      fromJson: SumDocument.fromJson,
      emptyDocument: () => new SumDocument(),
      database,
    });
  }
}

export class HydratedSumCalculatorBloc extends HydratedVeltCalculatorBloc<SumFields, SumResults, SumDocument> {
  /**
   * Read afresh by each `canSaveUserEntry` call, so a change takes effect from the next read,
   * write or clear.
   */
  saveUserEntry = true;
  computations = 0;
  /** Failed writes handed to the calculator; the base class's error stream when not collected. */
  saveErrors: unknown[] | undefined;

  constructor(
    database: KvDataBaseCore,
    private readonly _defaults = new SumDocument(),
  ) {
    super({ initialState: sumInitialState(), dataProvider: new SumDataProvider(database) });
  }

  async canSaveUserEntry(): Promise<boolean> {
    return this.saveUserEntry;
  }

  /**
   * With an array in `saveErrors` the failure is collected and the write simply reports false;
   * without one the base class rethrows it.
   */
  override async handleSaveError(error: unknown): Promise<void> {
    if (this.saveErrors === undefined) return super.handleSaveError(error);
    this.saveErrors.push(error);
  }

  async retrieveDefaultCalculatorDocument(): Promise<SumDocument> {
    return this._defaults;
  }

  /**
   * The other term is copied from the current document, so successive patches add up. Undefined
   * leaves the document as it is.
   */
  async patchCalculatorDocument(key: string, value: unknown): Promise<SumDocument | undefined> {
    if (key === 'a') return new SumDocument(String(value), this.document.b);
    if (key === 'b') return new SumDocument(this.document.a, String(value));
    return undefined;
  }

  /**
   * Needs `initialize` to have run, since the `defaultDocument` getter throws until then.
   */
  async initializeDefaultCalculatorState(): Promise<SumState> {
    return sumInitialState().copyWith({ fields: this.defaultDocument.toFields() });
  }

  async patchCalculatorState(key: string, value: unknown): Promise<SumState | undefined> {
    return patchFields(this.blocState, key, value);
  }

  async compute(): Promise<SumResults> {
    this.computations++;
    return addTerms(this.blocState.fields);
  }

  async isCalculatorStateValid(): Promise<boolean> {
    return this.blocState.fields.a !== '' && this.blocState.fields.b !== '';
  }

  async retrieveDefaultResult(): Promise<SumResults> {
    return new SumResults();
  }
}
