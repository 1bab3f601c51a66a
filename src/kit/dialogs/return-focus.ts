import { useRef } from 'react';

/**
 * The close handler of a dialog opened without a trigger of its own (from code): it gives the focus back to where it
 * was when the dialog opened, as a dialog opened by its trigger does, instead of leaving it on the page's body (a
 * keyboard or screen reader user would start again from the top). Nothing happens when that element is gone.
 * `open`: whether the dialog is open, for one that stays mounted while closed; the focus is taken note of each
 * time it opens (read while drawing, before the dialog moves it).
 */
export function useReturnFocusOnClose(open = true): (event: Event) => void {
  const opener = useRef<Element | null>(null);
  const wasOpen = useRef(false);
  if (open && !wasOpen.current) opener.current = typeof document === 'undefined' ? null : document.activeElement;
  wasOpen.current = open;
  return (event) => {
    event.preventDefault();
    const element = opener.current;
    if (element instanceof HTMLElement && element.isConnected) element.focus({ preventScroll: true });
  };
}
