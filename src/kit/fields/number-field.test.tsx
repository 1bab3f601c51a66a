import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VeltNumberField } from './number-field';
import { VeltPendingReadOnlyTextField } from './read-only-text-field';

function Owned({ initial = '', onChanged }: { initial?: string; onChanged?: (t: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <VeltNumberField
        labelText="stop loss"
        valueText={value}
        onChanged={(t) => {
          onChanged?.(t);
          setValue(t);
        }}
      />
      <button type="button" onClick={() => setValue('')}>
        clear
      </button>
      <output data-testid="owner">{value}</output>
    </>
  );
}

describe('VeltNumberField', () => {
  afterEach(cleanup);

  it('formats every keystroke and reports the whole text at once', async () => {
    const onChanged = vi.fn();
    render(<Owned onChanged={onChanged} />);
    const input = screen.getByRole('textbox', { name: 'Stop loss' }) as HTMLInputElement;
    expect(input.inputMode).toBe('decimal');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    expect(input.placeholder).toBe('0');
    await userEvent.type(input, '012,5x,');
    expect(input.value).toBe('12.5');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['0', '1', '12', '12.', '12.5']);
    expect(input.selectionStart).toBe(4);
    expect(screen.getByTestId('owner').textContent).toBe('12.5');
  });

  it.each([
    ['a comma in an empty field shows "0." with the caret after the point', '', 0, ',', '0.', 2],
    ['a refused edit in the middle keeps the text and the caret', '123', 1, '-', '123', 1],
  ])('%s', async (_case, initial, caret, keys, shown, caretAfter) => {
    render(<Owned initial={initial} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    await userEvent.click(input);
    input.setSelectionRange(caret, caret);
    await userEvent.keyboard(keys);
    expect(input.value).toBe(shown);
    expect(input.selectionStart).toBe(caretAfter);
  });

  it('refuses a bad paste and accepts a good one', async () => {
    render(<Owned initial="7" />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    await userEvent.click(input);
    await userEvent.paste('1e5');
    expect(input.value).toBe('7');
    await userEvent.clear(input);
    await userEvent.paste('3,25');
    expect(input.value).toBe('3.25');
  });

  it('takes a value changed by the owner, such as a clear', async () => {
    render(<Owned initial="42" />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    await userEvent.type(input, '5');
    expect(input.value).toBe('425');
    await userEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(input.value).toBe('');
  });

  it('shows its value but accepts and reports nothing when disabled', async () => {
    const onChanged = vi.fn();
    render(<VeltNumberField valueText="5" enabled={false} onChanged={onChanged} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    await userEvent.type(input, '9');
    expect(input.value).toBe('5');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('VeltPendingReadOnlyTextField', () => {
  afterEach(cleanup);

  it('shows a pending "0" instead of the value', () => {
    const { rerender } = render(<VeltPendingReadOnlyTextField labelText="units" valueText="1,000" pending />);
    expect(screen.getByRole('status').textContent).toBe('0');
    rerender(<VeltPendingReadOnlyTextField labelText="units" valueText="1,000" pending={false} />);
    expect(screen.getByRole('status').textContent).toBe('1,000');
  });
});
