/*
 * Renders the kit's buttons and taps them under a fake clock, so the one-second throttle window is
 * crossed by advancing time by hand rather than by waiting. The throttle cases count calls to a
 * mock handler, which shows whether a tap got through. The remaining cases change props with
 * `rerender` on a mounted button and read the DOM state that follows: `disabled`, `aria-disabled`,
 * the focused element and the icon's class.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeltAnimatedRotationIconButton } from './animated-rotation-icon-button';
import { VeltIconButton } from './icon-button';
import { VeltOutlineButton, VeltRaisedButton, VeltTextButton } from './text-buttons';

/**
 * A passed tap changes the label, so it re-renders the button and gives it a new `onPressed`
 * closure while the throttle window is still open.
 */
function Counter({ onPressed }: { onPressed: () => void }) {
  const [count, setCount] = useState(0);
  return (
    <VeltTextButton
      label={`n${count}`}
      throttle
      onPressed={() => {
        onPressed();
        setCount((c) => c + 1);
      }}
    />
  );
}

describe('kit buttons', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Unmounting clears a pending throttle timer, so it comes first, while the fake clock that
  // issued the timer is still installed.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['icon', (p: { onPressed: () => void; throttle: boolean }) => <VeltIconButton icon="i" label="go" {...p} />],
    ['text', (p: { onPressed: () => void; throttle: boolean }) => <VeltTextButton label="go" {...p} />],
    ['raised', (p: { onPressed: () => void; throttle: boolean }) => <VeltRaisedButton label="go" {...p} />],
    ['outline', (p: { onPressed: () => void; throttle: boolean }) => <VeltOutlineButton label="go" {...p} />],
  ])('a throttled %s button runs once for three taps within a second, again after it', (_, build) => {
    const onPressed = vi.fn();
    render(build({ onPressed, throttle: true }));
    const button = screen.getByRole('button', { name: 'go' });
    fireEvent.click(button);
    // Taps land at 0, 400 and 900 ms, and only the first passes. The last advance reaches 1000 ms,
    // where the timer set by the first tap fires and the next tap passes. Dropped taps must not
    // restart the window: counted from 900 ms, it would still be closed here.
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('keeps the throttle window when the tap re-renders the button', () => {
    const onPressed = vi.fn();
    render(<Counter onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    // No time passes between the taps, so this one passes only if the re-render lost the pending
    // timer; the label would then read `n2`.
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').textContent).toBe('n1');
  });

  it('runs every tap when not throttled, none when disabled', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<VeltIconButton icon="i" label="go" onPressed={onPressed} />);
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(3);
    rerender(<VeltIconButton icon="i" label="go" onPressed={onPressed} enabled={false} />);
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(3);
  });

  it('disabled while focused, a button that keeps the focus stays focusable and inert until the focus leaves', () => {
    const onPressed = vi.fn();
    const view = (enabled: boolean) => (
      <VeltIconButton icon="i" label="go" onPressed={onPressed} enabled={enabled} keepsFocus />
    );
    const { rerender } = render(view(true));
    const button = screen.getByRole('button') as HTMLButtonElement;
    act(() => button.focus());
    rerender(view(false));
    // The native `disabled` attribute stays off because it would take the button out of the focus
    // order; `aria-disabled` carries the state instead.
    expect([button.disabled, button.getAttribute('aria-disabled'), document.activeElement]).toEqual([
      false,
      'true',
      button,
    ]);
    // The element can still receive this click, so the missing click handler is what keeps
    // `onPressed` from running.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    rerender(view(true));
    expect(button.getAttribute('aria-disabled')).toBeNull();
    rerender(view(false));
    // Losing the focus ends the exception, and the button becomes natively disabled without
    // another `rerender`.
    act(() => button.blur());
    expect(button.disabled).toBe(true);
  });

  it('shows "Button" without a label and turns its icon only while turning', () => {
    render(<VeltTextButton />);
    expect(screen.getByRole('button').textContent).toBe('Button');
    const { rerender, container } = render(<VeltAnimatedRotationIconButton icon="r" label="refresh" turning />);
    const iconOf = () => container.querySelector('button > span') as HTMLElement;
    // The test asks only for some class, since a CSS module decides the actual name.
    expect(iconOf().className).not.toBe('');
    rerender(<VeltAnimatedRotationIconButton icon="r" label="refresh" turning={false} />);
    expect(iconOf().className).toBe('');
  });
});
