import {
  kMaxNumberDigits,
  kMaxNumberValue,
  type NumberConventions,
  numberConventions,
  plainNumericText,
  readNumber,
} from '../../localization/number-reading';

/** A text with its selection, as a text input holds it before or after an edit. */
export interface VeltTextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export function veltTextValue(text: string, caret = text.length): VeltTextEditingValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

export interface NumberInputFormatterOptions {
  /** Digits allowed, separators not counted. */
  readonly maxLength?: number;
  /** The largest number that may be typed. */
  readonly maxValue?: number;
  /** The separators of the interface language; English when left out. */
  readonly conventions?: NumberConventions;
}

/** 2^53, the largest integer every entry can reach the engine with unchanged. */
export const kVeltNumberFieldMaxValue = kMaxNumberValue;

// What a key can add to a number: digits, the two separators, spaces and apostrophes that group digits.
const kTypeable = /^[0-9.,\s'’]*$/;
// A number without grouping: leading zeros are dropped and a leading separator is completed with 0.
const kPlain = /^\d*[.,]?\d*$/;

/**
 * Keeps a typed number to what a number can hold: digits, a decimal separator and grouping in the language's way
 * (read by `readNumber`), no sign, no exponent, at most 16 digits and no more than the maximum value. Rejected
 * edits leave the text and caret as they were. Grouping that is wrong is left for the field to refuse with a
 * message, so that a text being typed ("10 0" on the way to "10 000") is never cut short.
 */
export class NumberInputFormatter {
  readonly maxLength: number;
  readonly maxValue: number;
  readonly conventions: NumberConventions;

  constructor(options: NumberInputFormatterOptions = {}) {
    this.maxLength = options.maxLength ?? kMaxNumberDigits;
    this.maxValue = options.maxValue ?? kVeltNumberFieldMaxValue;
    this.conventions = options.conventions ?? numberConventions('en');
  }

  formatEditUpdate(oldValue: VeltTextEditingValue, edited: VeltTextEditingValue): VeltTextEditingValue {
    // Full-width digits (an input method left in its full-width mode) are the same keys: taken, not dropped.
    const newValue = { ...edited, text: plainNumericText(edited.text) };
    const text = newValue.text;
    if (text === '') return newValue;
    // A separator alone can only start decimals.
    if (text === '.' || text === ',') return veltTextValue(`0${this.conventions.decimal}`);
    if (!kTypeable.test(text) || /^\s/.test(text)) return oldValue;
    const reading = readNumber(text, this.conventions, { maxDigits: this.maxLength, maxValue: this.maxValue });
    if (!reading.ok && reading.problem === 'tooLarge') return oldValue;
    if (!kPlain.test(text)) return newValue;
    const normalized = text.replace(/^0+(?=\d)/, '').replace(/^(?=[.,])/, '0');
    return normalized === text ? newValue : veltTextValue(normalized);
  }
}
