import { type KeyboardEvent, type ReactNode, useId, useLayoutEffect, useMemo, useRef } from 'react';
import { VeltFieldLayout } from './field-layout';
import styles from './fields.module.css';
import { NumberInputFormatter, type VeltTextEditingValue, veltTextValue } from './number-input-formatter';

export interface VeltNumberFieldProps {
  readonly labelText?: string;
  readonly captionText?: string;
  /** A view laid over the right end of the input (a menu button). */
  readonly suffix?: ReactNode;
  readonly valueText: string;
  readonly enabled?: boolean;
  /** 2^53 when left out. */
  readonly maxValue?: number;
  /** Called with the whole text after every accepted edit. */
  readonly onChanged?: (text: string) => void;
  readonly reserveHelperLine?: boolean;
  readonly id?: string;
}

/**
 * A numeric entry field. The input keeps its own text (typing never waits for the owner); the owner's value text
 * replaces it only when the value changes or no longer matches what the field holds (clear, restore).
 */
export function VeltNumberField({
  labelText,
  captionText,
  suffix,
  valueText,
  enabled = true,
  maxValue,
  onChanged,
  reserveHelperLine,
  id,
}: VeltNumberFieldProps) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const formatter = useMemo(() => new NumberInputFormatter({ maxValue }), [maxValue]);
  const inputRef = useRef<HTMLInputElement>(null);
  const held = useRef<VeltTextEditingValue>(veltTextValue(valueText));
  const previousValueText = useRef<string | null>(null);
  const composing = useRef(false);

  useLayoutEffect(() => {
    const input = inputRef.current!;
    const previous = previousValueText.current;
    previousValueText.current = valueText;
    if (previous === null) return;
    if (valueText !== previous || valueText !== held.current.text) {
      held.current = veltTextValue(valueText);
      input.value = valueText;
      if (input.ownerDocument.activeElement === input) input.setSelectionRange(valueText.length, valueText.length);
    }
  });

  const applyEdit = () => {
    const input = inputRef.current!;
    const caret = input.selectionStart ?? input.value.length;
    const edited = { text: input.value, selectionStart: caret, selectionEnd: input.selectionEnd ?? caret };
    const result = formatter.formatEditUpdate(held.current, edited);
    const changed = result.text !== held.current.text;
    held.current = result;
    if (input.value !== result.text) input.value = result.text;
    input.setSelectionRange(result.selectionStart, result.selectionEnd);
    if (changed && enabled) onChanged?.(result.text);
  };

  const noteSelection = () => {
    const input = inputRef.current!;
    if (composing.current || input.value !== held.current.text) return;
    const start = input.selectionStart ?? input.value.length;
    held.current = { text: input.value, selectionStart: start, selectionEnd: input.selectionEnd ?? start };
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // The action key is "done": close the keyboard.
    if (e.key === 'Enter') e.currentTarget.blur();
  };

  return (
    <VeltFieldLayout
      labelText={labelText}
      captionText={captionText}
      controlId={inputId}
      suffix={suffix}
      reserveHelperLine={reserveHelperLine}
    >
      <input
        ref={inputRef}
        id={inputId}
        className={[styles.input, suffix ? styles.withSuffix : ''].join(' ')}
        type="text"
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder="0"
        defaultValue={valueText}
        disabled={!enabled}
        aria-labelledby={labelText ? `${inputId}-label` : undefined}
        onChange={() => {
          if (!composing.current) applyEdit();
        }}
        onSelect={noteSelection}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={() => {
          composing.current = false;
          applyEdit();
        }}
        onKeyDown={onKeyDown}
      />
    </VeltFieldLayout>
  );
}
