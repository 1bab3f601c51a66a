import type en from './catalogue/en.json';

/** One language's texts: a tree whose leaves are texts. */
export type TranslationNode = string | TranslationTable;
export type TranslationTable = { readonly [name: string]: TranslationNode };

export type PluralForm = 'zero' | 'one' | 'few' | 'many' | 'other';
export type Gender = 'male' | 'female' | 'other';

type PluralNode = { readonly [F in PluralForm]: string };
type GenderNode = { readonly [G in Gender]: string };

/** Dot-separated paths to the leaves of a table; a plural or gendered node counts as one leaf. */
type LeafPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : T[K] extends PluralNode | GenderNode
      ? `${Prefix}${K}`
      : LeafPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every key of the catalogue, taken from the English table so that a misspelt key fails the typecheck. */
export type TranslationKey = LeafPaths<typeof en>;

const pluralForms: readonly string[] = ['zero', 'one', 'few', 'many', 'other'];
const genders: readonly string[] = ['male', 'female', 'other'];

export function isPluralNode(node: TranslationNode): node is PluralNode {
  return typeof node !== 'string' && Object.keys(node).some((k) => k !== 'other' && pluralForms.includes(k));
}

export function isGenderNode(node: TranslationNode): node is GenderNode {
  return typeof node !== 'string' && Object.keys(node).some((k) => k !== 'other' && genders.includes(k));
}
