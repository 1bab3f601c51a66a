import { transformToDouble } from '../../localization/transform-to-double';

// What the number fields produce: digits with at most one decimal point, no sign, no exponent.
const kDecimalEntry = /^\d*(?:\.\d*)?$/;

export function isDecimalEntry(text: string): boolean {
  return kDecimalEntry.test(text) && text !== '.';
}

/**
 * The number a typed entry stands for, read exactly and rounded once; the empty text is 0. Anything but a plain
 * decimal fails, naming the field, before it can reach the engine.
 */
export function parseDecimalEntry(key: string, text: string): number {
  if (!isDecimalEntry(text)) {
    throw new TypeError(`"${key}" takes a decimal number, got "${text}"`, { cause: { key, value: text } });
  }
  return transformToDouble(text);
}
