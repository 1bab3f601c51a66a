import { VeltCalculatorBloc, type VeltCalculatorBlocOptions } from './bloc';
import type { VeltCalculatorDataProvider } from './data-provider';
import type { VeltCalculatorDocument } from './document';
import type { VeltCalculatorFields } from './fields';
import type { VeltCalculatorResults } from './results';
import type { VeltCalculatorBlocState } from './state';

export interface HydratedVeltCalculatorBlocOptions<
  F extends VeltCalculatorFields,
  R extends VeltCalculatorResults,
  D extends VeltCalculatorDocument<F>,
> extends VeltCalculatorBlocOptions<F, R> {
  dataProvider: VeltCalculatorDataProvider<D>;
}

/**
 * A calculator whose entries survive a restart: each accepted patch is applied to a document that is written to the
 * calculator's store, the stored document is read back at initialisation, and clearing empties the store. The
 * concrete calculator decides through `canSaveUserEntry` whether the store is used at all.
 */
export abstract class HydratedVeltCalculatorBloc<
  F extends VeltCalculatorFields = VeltCalculatorFields,
  R extends VeltCalculatorResults = VeltCalculatorResults,
  D extends VeltCalculatorDocument<F> = VeltCalculatorDocument<F>,
> extends VeltCalculatorBloc<F, R> {
  readonly dataProvider: VeltCalculatorDataProvider<D>;
  private _defaultDocument: D | undefined;
  private _document: D | undefined;
  // Writes run one after another, so that a slower earlier write never lands after a later one.
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(options: HydratedVeltCalculatorBlocOptions<F, R, D>) {
    super(options);
    this.dataProvider = options.dataProvider;
  }

  /** The document a fresh calculator starts from; set by `initialize`. */
  get defaultDocument(): D {
    if (this._defaultDocument === undefined) throw new Error(`${this.constructor.name} has not been initialised yet`);
    return this._defaultDocument;
  }

  set defaultDocument(value: D) {
    this._defaultDocument = value;
  }

  /** The current document, kept in step with the fields; set by `initialize`. */
  get document(): D {
    if (this._document === undefined) throw new Error(`${this.constructor.name} has not been initialised yet`);
    return this._document;
  }

  set document(value: D) {
    this._document = value;
  }

  // Hooks of the concrete calculator.

  abstract retrieveDefaultCalculatorDocument(): Promise<D>;

  /** The current document with one field change applied, or undefined when the key is not persisted. */
  abstract patchCalculatorDocument(key: string, value: unknown): Promise<D | undefined>;

  /** Whether entries are read from and written to the store. */
  abstract canSaveUserEntry(): Promise<boolean>;

  /**
   * A write or clear of the store failed (storage full, IndexedDB refused it). The entries stay in the document
   * and on screen, and the next change writes everything that differs from the store, so nothing is lost while the
   * app runs. By default the failure goes to the error stream; a calculator with notices tells the user instead.
   */
  async handleSaveError(error: unknown): Promise<void> {
    throw error;
  }

  // Persistence.

  override async initialize(): Promise<void> {
    // A store that cannot be opened surfaces on the first read, which fails the initialisation.
    await this.dataProvider.connect();
    this.defaultDocument = await this.retrieveDefaultCalculatorDocument();
    this.document = await this.retrieveCalculatorDocument();
  }

  async retrieveCalculatorDocument(): Promise<D> {
    if (!(await this.canSaveUserEntry())) return this.defaultDocument;
    const stored = await this._serialised(() => this.dataProvider.retrieveCalculatorDocument());
    return this.defaultDocument.merge(stored);
  }

  /** Writes the document; false when the write failed (and was handed to `handleSaveError`). */
  async persistCalculatorDocument(): Promise<boolean> {
    if (!(await this.canSaveUserEntry())) return true;
    // The document is read when the write runs, so a queued write always stores the newest entries.
    return this._written(() => this.dataProvider.persistCalculatorDocument(this.document));
  }

  /** Empties the store; false when that failed (and was handed to `handleSaveError`). */
  async clearCalculatorDocument(): Promise<boolean> {
    if (!(await this.canSaveUserEntry())) return true;
    return this._written(() => this.dataProvider.clearCalculatorDocument());
  }

  override async initializeCalculatorState(): Promise<VeltCalculatorBlocState<F, R>> {
    return (this.initialState ?? this.initState()).copyWith({ fields: this.document.toFields() });
  }

  override async saveCalculatorState(): Promise<boolean> {
    return this.persistCalculatorDocument();
  }

  override async clearCalculatorState(): Promise<VeltCalculatorBlocState<F, R>> {
    // A store that could not be emptied still holds the old entries: the form starts from the defaults regardless.
    const cleared = await this.clearCalculatorDocument();
    this.document = cleared ? await this.retrieveCalculatorDocument() : this.defaultDocument;
    return super.clearCalculatorState();
  }

  /**
   * The accepted patch is applied to the document too. The fields are stored before the write: a failed write
   * (reported on the error stream) does not undo what the user typed.
   */
  protected override async acceptPatch(key: string, value: unknown): Promise<void> {
    const newDocument = await this.patchCalculatorDocument(key, value);
    if (newDocument !== undefined) this.document = newDocument;
  }

  /** Closes the container, lets the writes under way finish, then disconnects the store. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    await super.close();
    await this._writes;
    await this.dataProvider.disconnect();
  }

  private async _written(operation: () => Promise<void>): Promise<boolean> {
    try {
      await this._serialised(operation);
      return true;
    } catch (error) {
      await this.handleSaveError(error);
      return false;
    }
  }

  private _serialised<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._writes.then(operation);
    this._writes = run.catch(() => undefined);
    return run;
  }
}
