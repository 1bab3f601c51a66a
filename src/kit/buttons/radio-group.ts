import type { KeyboardEvent } from 'react';

/**
 * A group of buttons drawn as chips but read as radios (`role="radio"` inside `role="radiogroup"`) behaves as
 * native radios do: one Tab stop, on the checked radio (the first when none is), and arrow keys, Home and End that
 * move to a radio and choose it. Give each radio `veltRadioTabIndex(...)` and the group `onVeltRadioGroupKeyDown`.
 */
export function veltRadioTabIndex(checked: boolean, index: number, anyChecked: boolean): 0 | -1 {
  return checked || (!anyChecked && index === 0) ? 0 : -1;
}

const kSteps: Readonly<Record<string, 'next' | 'previous' | 'first' | 'last'>> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

export function onVeltRadioGroupKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const step = kSteps[event.key];
  if (step === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const radios = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (radio) =>
      !(radio instanceof HTMLButtonElement && radio.disabled) && radio.getAttribute('aria-disabled') !== 'true',
  );
  const from = radios.findIndex((radio) => radio.contains(event.target as Node));
  if (from < 0) return;
  event.preventDefault();
  const last = radios.length - 1;
  const to =
    step === 'first'
      ? 0
      : step === 'last'
        ? last
        : step === 'next'
          ? from === last
            ? 0
            : from + 1
          : from === 0
            ? last
            : from - 1;
  const radio = radios[to];
  if (radio === undefined) return;
  radio.focus();
  if (radio.getAttribute('aria-checked') !== 'true') radio.click();
}
