/*
 * Drives the number field through a rendered DOM, by typing, pasting and tabbing, and compares the
 * text in the input, the message under it and the number its owner ends up holding. Many cases go
 * through a small stateful owner that feeds a reported number back as the field's value, so the
 * round trip is covered too. The cases about a late owner or a reset key render the field bare and
 * change its props by rerendering. A second group checks the roles and text of a read-only result
 * field. Both groups unmount after each test, because the single-element role queries throw when
 * two fields are present.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DecimalText, decimalText, kNoDecimal } from '../../localization/number-reading';
import { VeltNumberField } from './number-field';
import { VeltPendingReadOnlyTextField } from './read-only-text-field';

/**
 * Holds the field's value in state, as a form would, and prints it in an output element so that a
 * test can read the number apart from the shown text. The "problem: " prefix proves that a message
 * went through `problemText`, since the field falls back to the bare reason without it.
 */
function Owned({
  initial = '',
  locale,
  exactAsDouble,
  onChanged,
}: {
  initial?: string;
  locale?: string;
  exactAsDouble?: boolean;
  onChanged?: (t: DecimalText) => void;
}) {
  // `initial` is written in the owner's notation, with a dot and no grouping, whatever the locale:
  // "42.5" appears as "42,5" in German.
  const [value, setValue] = useState(decimalText(initial));
  return (
    <>
      <VeltNumberField
        labelText="stop loss"
        valueText={value}
        locale={locale}
        exactAsDouble={exactAsDouble}
        problemText={(problem) => `problem: ${problem}`}
        onChanged={(t) => {
          onChanged?.(t);
          setValue(t);
        }}
      />
      <button type="button" onClick={() => setValue(kNoDecimal)}>
        clear
      </button>
      <output data-testid="owner">{value}</output>
    </>
  );
}

const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Null means no message is shown; a `getBy` query would throw there instead.
 */
const problem = () => screen.queryByRole('alert')?.textContent ?? null;

describe('VeltNumberField', () => {
  afterEach(cleanup);

  it('reads every keystroke and reports the number it stands for at once', async () => {
    const onChanged = vi.fn();
    render(<Owned onChanged={onChanged} />);
    const input = screen.getByRole('textbox', { name: 'Stop loss' }) as HTMLInputElement;
    expect(input.inputMode).toBe('decimal');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    expect(input.placeholder).toBe('0');
    await userEvent.type(input, '012,5x');
    // A comma that can only be a decimal separator is one, and stays as typed.
    expect(input.value).toBe('12,5');
    // Six keys give four reports: the leading zero gives way to the 1, the comma leaves the number
    // at 12 and so is not reported again, and the x is refused.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['0', '1', '12', '12.5']);
    expect(input.selectionStart).toBe(4);
    expect(screen.getByTestId('owner').textContent).toBe('12.5');
  });

  it.each([
    ['en', '10,000', '10000'],
    ['en', '10,000.50', '10000.50'],
    ['de', '10.000', '10000'],
    ['de', '10.000,5', '10000.5'],
    ['fr', '10 000,5', '10000.5'],
  ])('in %s, "%s" is the number %s', async (locale, typed, decimal) => {
    render(<Owned locale={locale} />);
    // Typing goes key by key, so the formatter must also let through the unfinished forms on the
    // way, such as "10,0".
    await userEvent.type(field(), typed);
    expect(field().value).toBe(typed);
    expect(screen.getByTestId('owner').textContent).toBe(decimal);
    expect(problem()).toBeNull();
    expect(field().getAttribute('aria-invalid')).toBeNull();
  });

  it('refuses what it cannot read with a message beside it, and holds no number meanwhile', async () => {
    render(<Owned locale="fr" initial="5" />);
    await userEvent.clear(field());
    await userEvent.type(field(), '1.000');
    expect(field().value).toBe('1.000');
    expect(problem()).toBe('problem: ambiguous');
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(field().getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
    // The shorter text "1" had already been reported as a number, so the refusal must empty the
    // owner rather than leave that in force.
    expect(screen.getByTestId('owner').textContent).toBe('');
    // Three backspaces take "1.000" back to "1.", and the 5 makes "1.5", which has one reading.
    await userEvent.type(field(), '{Backspace}{Backspace}{Backspace}5');
    expect(problem()).toBeNull();
    expect(screen.getByTestId('owner').textContent).toBe('1.5');
  });

  it('keeps quiet about a group still being typed until the field is left', async () => {
    render(<Owned locale="fr" />);
    await userEvent.type(field(), '10 0');
    expect(problem()).toBeNull();
    // Leaving the field does not read the text again: the problem was already stored, and was held
    // back while the input had the focus.
    await userEvent.tab();
    expect(problem()).toBe('problem: incomplete');
  });

  it.each([
    ['$10000', '10000', '10000'],
    ['40,000.00', '40,000.00', '40000.00'],
    [' 10 000 ', '10 000', '10000'],
    ['200,00 $US', '200,00', '200.00'],
  ])('takes the paste "%s" as "%s"', async (pasted, shown, decimal) => {
    render(<Owned initial="7" />);
    // Clearing also leaves the focus in the input, which is where the paste then lands.
    await userEvent.clear(field());
    await userEvent.paste(pasted);
    expect(field().value).toBe(shown);
    expect(screen.getByTestId('owner').textContent).toBe(decimal);
  });

  // 9997716938691.801 would be computed as 9997716938691.8: refused with its reason, typed, pasted or restored.
  it.each([
    ['typed', async () => userEvent.type(field(), '9997716938691,801')],
    ['pasted', async () => userEvent.paste('9,997,716,938,691.801')],
  ])('with exactAsDouble, refuses sixteen digits a double drops (%s) and holds no number', async (_how, enter) => {
    render(<Owned exactAsDouble />);
    // The paste goes to the focused element, so the pasted row needs this; typing would click the
    // field itself.
    field().focus();
    await enter();
    expect(problem()).toBe('problem: inexact');
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByTestId('owner').textContent).toBe('');
  });

  it('with exactAsDouble, says why a restored value with more digits than a double keeps is not taken', () => {
    // No edit happens here: the message comes from the check on the initial value at mount.
    render(<Owned exactAsDouble initial="9997716938691.801" />);
    expect(field().value).toBe('9997716938691.801');
    expect(problem()).toBe('problem: inexact');
  });

  it('shows a paste it cannot read with its message instead of dropping it', async () => {
    render(<Owned initial="7" />);
    await userEvent.clear(field());
    await userEvent.paste('-5');
    expect(field().value).toBe('-5');
    expect(problem()).toBe('problem: negative');
    expect(screen.getByTestId('owner').textContent).toBe('');
  });

  // Dropped or filled in by the browser, text arrives in one input event: a keystroke's refusal would leave the
  // field as it was without a word.
  it.each([
    ['1e-2', 'invalid'],
    ['12345678901234567890123', 'tooLarge'],
    ['-0.5', 'negative'],
  ])('shows text put in at once, "%s", with its message (%s)', (text, reason) => {
    render(<Owned />);
    // The event's data equals the whole new text and is longer than one character, which is how
    // the field tells text put in at once from a keystroke.
    fireEvent.input(field(), { target: { value: text }, data: text, inputType: 'insertText' });
    expect(field().value).toBe(text);
    expect(problem()).toBe(`problem: ${reason}`);
    expect(screen.getByTestId('owner').textContent).toBe('');
  });

  it('still drops a refused keystroke without a message', async () => {
    render(<Owned initial="12" />);
    // These arrive as two single-character edits, so each is undone by putting "12" back.
    await userEvent.type(field(), 'e-');
    expect(field().value).toBe('12');
    expect(problem()).toBeNull();
  });

  it('takes a value changed by the owner, such as a clear, and shows it in the language', async () => {
    render(<Owned initial="42.5" locale="de" />);
    expect(field().value).toBe('42,5');
    await userEvent.type(field(), '5');
    expect(field().value).toBe('42,55');
    // The empty value matches no report still awaited from the owner, so it replaces the text.
    await userEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(field().value).toBe('');
  });

  it('keeps what is typed while the owner shows back earlier numbers late', async () => {
    const { rerender } = render(<VeltNumberField valueText={kNoDecimal} locale="fr" />);
    await userEvent.type(field(), '10 000');
    expect(field().value).toBe('10 000');
    // The awaited reports are 1, 10, empty (while the group was unfinished) and 10000. Showing
    // back 10 strikes off the first two and leaves the text alone; 10000 then strikes off the
    // rest.
    rerender(<VeltNumberField valueText={decimalText('10')} locale="fr" />);
    expect(field().value).toBe('10 000');
    rerender(<VeltNumberField valueText={decimalText('10000')} locale="fr" />);
    expect(field().value).toBe('10 000');
    // A value the field never reported is the owner's own: it replaces the text.
    rerender(<VeltNumberField valueText={decimalText('5')} locale="fr" />);
    expect(field().value).toBe('5');
  });

  it('drops refused text when its reset key changes, though the value stays empty', async () => {
    const { rerender } = render(<VeltNumberField valueText={kNoDecimal} locale="fr" resetKey={1} />);
    await userEvent.type(field(), '1.000');
    expect(problem()).not.toBeNull();
    // The refused text was reported as empty, so the value is the same before and after, and the
    // key is the one change the field can notice.
    rerender(<VeltNumberField valueText={kNoDecimal} locale="fr" resetKey={2} />);
    expect(field().value).toBe('');
    expect(problem()).toBeNull();
  });

  it('shows its value but accepts and reports nothing when disabled', async () => {
    const onChanged = vi.fn();
    render(<VeltNumberField valueText={decimalText('5')} enabled={false} onChanged={onChanged} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    await userEvent.type(input, '9');
    expect(input.value).toBe('5');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('VeltPendingReadOnlyTextField', () => {
  afterEach(cleanup);

  it('shows a progress bar, not a number, while pending; the value is named by its label and not live', () => {
    const { rerender } = render(
      <VeltPendingReadOnlyTextField labelText="units" valueText="1,000" pending pendingText="Waiting" />,
    );
    // The value passed in is withheld while pending, so an outdated number is not taken for the
    // result.
    expect(screen.getByRole('status', { name: 'Units' }).textContent).toBe('');
    expect(screen.getByRole('progressbar', { name: 'Waiting' })).toBeTruthy();
    rerender(<VeltPendingReadOnlyTextField labelText="units" valueText="1,000" pending={false} />);
    const value = screen.getByRole('status', { name: 'Units' });
    expect(value.textContent).toBe('1,000');
    // A status role is announced politely by default; "off" overrides that, so a changing result
    // is not read out.
    expect(value.getAttribute('aria-live')).toBe('off');
  });

  it('shows a dash for a value that cannot be known', () => {
    render(<VeltPendingReadOnlyTextField labelText="units" valueText="" pending={false} />);
    expect(screen.getByRole('status', { name: 'Units' }).textContent).toBe('—');
  });
});
