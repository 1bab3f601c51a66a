import {
  type ClipboardEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  cleanPastedNumber,
  type DecimalText,
  isExactAsDouble,
  kNoDecimal,
  localDecimalText,
  type NumberProblem,
  numberConventions,
  readNumber,
} from '../../localization/number-reading';
import { VeltFieldLayout } from './field-layout';
import styles from './fields.module.css';
import { NumberInputFormatter, type VeltTextEditingValue, veltTextValue } from './number-input-formatter';

export interface VeltNumberFieldProps {
  readonly labelText?: string;
  readonly captionText?: string;
  /** A view laid over the right end of the input (a menu button). */
  readonly suffix?: ReactNode;
  /** The number the owner holds, as a decimal text ("10000.5"); shown in the language's way. */
  readonly valueText: DecimalText;
  readonly enabled?: boolean;
  /** 2^53 when left out. */
  readonly maxValue?: number;
  /** Refuse, with its message, a number whose digits a double does not hold (for an owner computing in doubles). */
  readonly exactAsDouble?: boolean;
  /** The interface language, whose separators the field reads and writes; English when left out. */
  readonly locale?: string;
  /** The message shown under the field when what it holds is not taken as a number. */
  readonly problemText?: (problem: NumberProblem) => string;
  /** Why the number it holds, read fine, is refused by what uses it (a lot step of 0); shown like a problem. */
  readonly refusalText?: string;
  /** Shown while the field is empty; "0" when left out. An optional entry shows none: empty is not zero there. */
  readonly placeholderText?: string;
  /**
   * Called after every edit with the number it now holds: the decimal text, or the empty text when the field is
   * empty or holds text it refuses (which then shows a message), so that a refused text never leaves an older
   * number in force. `at` is the edit's input event time (`performance.now()` time), for work that counts from the
   * user's edit rather than from the report.
   */
  readonly onChanged?: (decimal: DecimalText, at: number) => void;
  /**
   * Called when the field comes to hold text it cannot read (`false`) and when it no longer does (`true`, also when
   * it goes away holding such text): for an owner to whom empty means something (an optional entry) and who must
   * not take the refused text as empty.
   */
  readonly onReadableChanged?: (readable: boolean) => void;
  /** A change drops what the field holds and shows `valueText` again (the form was cleared or restored). */
  readonly resetKey?: unknown;
  readonly reserveHelperLine?: boolean;
  readonly id?: string;
  /**
   * The keyboard's action key: "next" moves to the next entry field of the form, "done" (the default) closes the
   * keyboard.
   */
  readonly enterKeyHint?: 'next' | 'done';
}

/**
 * A numeric entry field. The input keeps its own text (typing never waits for the owner) and reads it by the
 * language's conventions at every edit and paste; the owner's value replaces it only when it is not the number the
 * field last reported (clear, restore). Text it cannot read stays visible with a message and `aria-invalid`.
 */
export function VeltNumberField({
  labelText,
  captionText,
  suffix,
  valueText,
  enabled = true,
  maxValue,
  exactAsDouble = false,
  locale = 'en',
  problemText,
  refusalText,
  placeholderText = '0',
  onChanged,
  onReadableChanged,
  resetKey,
  reserveHelperLine,
  id,
  enterKeyHint = 'done',
}: VeltNumberFieldProps) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const conventions = numberConventions(locale);
  const formatter = useMemo(() => new NumberInputFormatter({ maxValue, conventions }), [maxValue, conventions]);
  const inputRef = useRef<HTMLInputElement>(null);
  const shownValue = () => localDecimalText(valueText, conventions);
  const held = useRef<VeltTextEditingValue>(veltTextValue(shownValue()));
  // The number the field last reported or was given, and the reports the owner has not shown back yet: the
  // owner's value replaces the text only when it is none of them (a clear, a restore), never while it catches up.
  const reported = useRef<DecimalText>(valueText);
  const pending = useRef<DecimalText[]>([]);
  const previousValueText = useRef(valueText);
  const previousResetKey = useRef(resetKey);
  const composing = useRef(false);
  const [problem, setProblem] = useState<NumberProblem | undefined>(() =>
    exactAsDouble && !isExactAsDouble(valueText) ? 'inexact' : undefined,
  );
  const [focused, setFocused] = useState(false);

  useLayoutEffect(() => {
    const input = inputRef.current!;
    const reset = resetKey !== previousResetKey.current;
    previousResetKey.current = resetKey;
    const changed = valueText !== previousValueText.current;
    previousValueText.current = valueText;
    if (!reset && !changed) return;
    const caughtUp = pending.current.indexOf(valueText);
    if (!reset && caughtUp >= 0) {
      pending.current.splice(0, caughtUp + 1);
      return;
    }
    pending.current = [];
    reported.current = valueText;
    const text = shownValue();
    held.current = veltTextValue(text);
    input.value = text;
    // A value restored from before the limit may hold digits the engine cannot take: say so, as for typed text.
    setProblem(exactAsDouble && !isExactAsDouble(valueText) ? 'inexact' : undefined);
    if (input.ownerDocument.activeElement === input) input.setSelectionRange(text.length, text.length);
  });

  const unreadable = problem !== undefined;
  const readableChanged = useRef(onReadableChanged);
  readableChanged.current = onReadableChanged;
  useEffect(() => {
    if (!unreadable) return;
    readableChanged.current?.(false);
    return () => readableChanged.current?.(true);
  }, [unreadable]);

  /** Reads what the field holds and reports the number it stands for. */
  const take = (value: VeltTextEditingValue, at: number) => {
    const input = inputRef.current!;
    const changed = value.text !== held.current.text;
    held.current = value;
    if (input.value !== value.text) input.value = value.text;
    input.setSelectionRange(value.selectionStart, value.selectionEnd);
    if (!changed) return;
    const reading = readNumber(value.text, conventions, { maxValue, exactAsDouble });
    const decimal = reading.ok ? reading.decimal : kNoDecimal;
    setProblem(reading.ok ? undefined : reading.problem);
    if (decimal !== reported.current && enabled) {
      reported.current = decimal;
      pending.current.push(decimal);
      onChanged?.(decimal, at);
    }
  };

  /** `added`: the text the edit put in, when the input event says (a keystroke's character, a drop, a fill). */
  const applyEdit = (at: number, added?: string | null) => {
    const input = inputRef.current!;
    const caret = input.selectionStart ?? input.value.length;
    const edited = { text: input.value, selectionStart: caret, selectionEnd: input.selectionEnd ?? caret };
    const formatted = formatter.formatEditUpdate(held.current, edited);
    // A keystroke the formatter refuses has no effect. Text put in at once (dropped, filled in by the browser, an
    // autocorrection) is a paste by another way: refused silently, it would leave the field as it was, unexplained.
    const from = caret - (added?.length ?? 0);
    if (formatted === held.current && added && added.length > 1 && edited.text.slice(from, caret) === added) {
      insert(added, edited.text.slice(0, from) + edited.text.slice(caret), from, from, at);
    } else take(formatted, at);
  };

  /** Text put in at once between `start` and `end` of `text`, taken as it stands (cleaned like a paste). */
  const insert = (inserted: string, text: string, start: number, end: number, at: number) => {
    const cleaned = cleanPastedNumber(inserted);
    take(veltTextValue(text.slice(0, start) + cleaned + text.slice(end), start + cleaned.length), at);
  };

  // A paste is cleaned of what surrounds a number (currency signs and codes, percent signs, spaces) and then read
  // as it stands: what cannot be read shows its message instead of vanishing.
  const onPaste = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    if (!enabled) return;
    const input = e.currentTarget;
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    insert(e.clipboardData.getData('text/plain'), input.value, start, end, eventTime(e.timeStamp));
  };

  const noteSelection = () => {
    const input = inputRef.current!;
    if (composing.current || input.value !== held.current.text) return;
    const start = input.selectionStart ?? input.value.length;
    held.current = { text: input.value, selectionStart: start, selectionEnd: input.selectionEnd ?? start };
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const input = e.currentTarget;
    const next = enterKeyHint === 'next' ? nextEntryField(input) : undefined;
    if (next === undefined) input.blur();
    else next.focus();
  };

  // A group still being typed is not worth a message until the user leaves the field.
  const shownProblem = problem === 'incomplete' && focused ? undefined : problem;
  const errorId = `${inputId}-error`;
  const errorText =
    shownProblem === undefined ? refusalText || undefined : (problemText?.(shownProblem) ?? shownProblem);

  return (
    <VeltFieldLayout
      labelText={labelText}
      captionText={captionText}
      controlId={inputId}
      suffix={suffix}
      reserveHelperLine={reserveHelperLine}
      errorText={errorText}
      errorId={errorId}
    >
      <input
        ref={inputRef}
        id={inputId}
        className={[styles.input, suffix ? styles.withSuffix : ''].join(' ')}
        type="text"
        inputMode="decimal"
        enterKeyHint={enterKeyHint}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={placeholderText}
        defaultValue={held.current.text}
        disabled={!enabled}
        aria-labelledby={labelText ? `${inputId}-label` : undefined}
        aria-invalid={errorText !== undefined ? true : undefined}
        aria-describedby={errorText !== undefined ? errorId : undefined}
        onChange={(e) => {
          if (!composing.current) applyEdit(eventTime(e.timeStamp), addedText(e.nativeEvent));
        }}
        onPaste={onPaste}
        onSelect={noteSelection}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          applyEdit(eventTime(e.timeStamp));
        }}
        onKeyDown={onKeyDown}
      />
    </VeltFieldLayout>
  );
}

/** The text an input event put in: typed or filled in (its data), or dropped or autocorrected (its transfer). */
function addedText(event: Event): string | null | undefined {
  if (typeof InputEvent === 'undefined' || !(event instanceof InputEvent)) return undefined;
  return event.data ?? event.dataTransfer?.getData('text/plain');
}

/** An event's time on the `performance.now()` clock; now where the event's own time is on another clock (or none). */
function eventTime(timeStamp: number): number {
  const now = performance.now();
  return timeStamp > 0 && timeStamp <= now ? timeStamp : now;
}

/** The entry field after `input` in its form (the next text input that takes input), if any. */
function nextEntryField(input: HTMLInputElement): HTMLInputElement | undefined {
  const fields = [...(input.form?.elements ?? [])].filter(
    (element): element is HTMLInputElement =>
      element instanceof HTMLInputElement && element.type === 'text' && !element.disabled && !element.readOnly,
  );
  return fields[fields.indexOf(input) + 1];
}
