import { type Observable, Subject } from 'rxjs';
import { isDevelopmentBuild } from './build-mode';
import { CodegenLoader, type LocaleLike } from './codegen-loader';
import { type CountFractionDigits, pluralFormFor } from './plural-form';
import { kStartupTexts } from './startup-texts';
import {
  type Gender,
  isGenderNode,
  isPluralNode,
  type TranslationKey,
  type TranslationNode,
  type TranslationTable,
} from './translation-table';

export interface TranslateOptions {
  /** Values of the `{name}` placeholders. */
  readonly args?: Readonly<Record<string, string | number>>;
  /** Selects the plural form of a plural key; replaces `{}`. */
  readonly count?: number;
  /** Text put in place of `{}` instead of the plain count (e.g. the count with thousands separators). */
  readonly countText?: string;
  /** The fraction digits `countText` shows the count with, so that the plural form agrees with what is read. */
  readonly countFractionDigits?: CountFractionDigits;
  /** Selects the form of a gendered key; "other" when not given. */
  readonly gender?: Gender;
}

export interface TranslatorOptions {
  readonly loader?: CodegenLoader;
  /** Missing keys throw when true, and show as the key itself when false. */
  readonly strict?: boolean;
}

/** Looks keys up in the current language's table and switches that language. */
export class Translator {
  strict: boolean;
  private readonly _loader: CodegenLoader;
  private _locale = 'en';
  // English, but only the error views' texts until the first switch brings a whole table (the locale job's).
  private _table: TranslationTable = kStartupTexts;
  private _switchSeq = 0;
  private readonly _changes = new Subject<string>();

  constructor(options: TranslatorOptions = {}) {
    this._loader = options.loader ?? new CodegenLoader();
    this.strict = options.strict ?? isDevelopmentBuild();
  }

  /** The language code of the table in force. */
  get locale(): string {
    return this._locale;
  }

  /** Emits the new language code after each completed switch to another language. */
  get changes$(): Observable<string> {
    return this._changes.asObservable();
  }

  /** Plain-callback form of `changes$`; returns the unsubscribe function. */
  subscribe(listener: (locale: string) => void): () => void {
    const subscription = this._changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /**
   * Loads the language and makes it current. A failed load keeps the current language and rejects. When switches
   * overlap, the last one asked for wins, whatever order the loads finish in.
   */
  async setLocale(locale: LocaleLike): Promise<void> {
    const seq = ++this._switchSeq;
    const table = await this._loader.load('', locale);
    if (seq !== this._switchSeq) return;
    const code = String(locale);
    const changed = code !== this._locale;
    this._locale = code;
    this._table = table;
    if (changed) this._changes.next(code);
  }

  tr(key: TranslationKey, options: TranslateOptions = {}): string {
    const node = this._lookup(key);
    if (node === undefined) return this._missing(key, 'is missing');
    let text: string | undefined;
    if (typeof node === 'string') {
      text = node;
    } else if (isPluralNode(node)) {
      if (options.count === undefined) return this._missing(key, 'is a plural key and needs a count');
      text = node[pluralFormFor(this._locale, options.count, Object.keys(node), options.countFractionDigits)];
    } else if (isGenderNode(node)) {
      text = node[options.gender ?? 'other'] ?? node.other;
    }
    if (typeof text !== 'string') return this._missing(key, 'is not a text');
    return substitute(text, options);
  }

  private _lookup(key: string): TranslationNode | undefined {
    let node: TranslationNode | undefined = this._table;
    for (const name of key.split('.')) {
      if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, name)) return undefined;
      node = node[name];
    }
    return node;
  }

  private _missing(key: string, problem: string): string {
    if (this.strict) throw new Error(`Translation "${key}" ${problem} in locale "${this._locale}"`);
    return key;
  }
}

/** Fills `{name}` from the arguments and `{}` from the count in one pass; unknown placeholders stay as written. */
function substitute(text: string, { args, count, countText }: TranslateOptions): string {
  return text.replace(/\{(\w*)\}/g, (placeholder, name: string) => {
    if (name === '') return countText ?? (count === undefined ? placeholder : String(count));
    const value = args?.[name];
    return value === undefined ? placeholder : String(value);
  });
}

let _instance: Translator | undefined;

/** The process-wide translator that every view reads. */
export function getTranslator(): Translator {
  _instance ??= new Translator();
  return _instance;
}

/** Text of `key` in the current language. */
export function tr(key: TranslationKey, options?: TranslateOptions): string {
  return getTranslator().tr(key, options);
}
