/*
 * Checks the keyboard handling of a radio group on a small stateful group of buttons. A key
 * pressed on a focused radio bubbles to the group's handler, which focuses the target and clicks
 * it; the click sets the state that `aria-checked` and the tab stops are drawn from.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { onVeltRadioGroupKeyDown, veltRadioTabIndex } from './radio-group';

const kChoices = ['one', 'two', 'three', 'four'];

/** Four chips; `off` is disabled; none is checked until `initial` is given. */
function Group({ initial, off }: { initial?: string; off?: string }) {
  const [chosen, setChosen] = useState(initial);
  return (
    <div role="radiogroup" aria-label="choice" onKeyDown={onVeltRadioGroupKeyDown}>
      {kChoices.map((choice, index) => (
        // biome-ignore lint/a11y/useSemanticElements: chips read as radios, as the app draws them
        <button
          key={choice}
          type="button"
          role="radio"
          aria-checked={chosen === choice}
          disabled={choice === off}
          tabIndex={veltRadioTabIndex(chosen === choice, index, chosen !== undefined)}
          onClick={() => setChosen(choice)}
        >
          {choice}
        </button>
      ))}
    </div>
  );
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Returns a list so that a missing stop and a surplus one both fail the comparison.
 */
const tabStops = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.tabIndex === 0)
    .map((r) => r.textContent);

describe('radio group keys', () => {
  afterEach(cleanup);

  // Columns are the starting radio, the key, the expected radio and an optional disabled one.
  // Moves wrap: right from `four`, the last index, goes to index 0. With `three` disabled the
  // handler sees `one`, `two`, `four`, so right from `two` lands on `four`.
  it.each([
    ['two', 'ArrowRight', 'three'],
    ['two', 'ArrowDown', 'three'],
    ['two', 'ArrowLeft', 'one'],
    ['two', 'ArrowUp', 'one'],
    ['four', 'ArrowRight', 'one'],
    ['one', 'ArrowLeft', 'four'],
    ['three', 'Home', 'one'],
    ['one', 'End', 'four'],
    // The disabled radio is passed over.
    ['two', 'ArrowRight', 'four', 'three'],
  ])('from %s, %s moves to and chooses %s', (from, key, to, off?: string) => {
    render(<Group initial={from} off={off} />);
    radio(from).focus();
    fireEvent.keyDown(radio(from), { key });
    expect(document.activeElement).toBe(radio(to));
    expect(radio(to).getAttribute('aria-checked')).toBe('true');
    expect(tabStops()).toEqual([to]);
  });

  it('has one Tab stop, the first radio when none is checked, and leaves other keys alone', () => {
    render(<Group />);
    expect(tabStops()).toEqual(['one']);
    radio('one').focus();
    fireEvent.keyDown(radio('one'), { key: 'Tab' });
    // An arrow pressed with a modifier is ignored too, so neither the focus nor the choice
    // changes.
    fireEvent.keyDown(radio('one'), { key: 'ArrowRight', shiftKey: true });
    expect(document.activeElement).toBe(radio('one'));
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  });
});
