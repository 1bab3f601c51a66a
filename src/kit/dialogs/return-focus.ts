import { useState } from 'react';

/**
 * The close handler of a dialog opened without a trigger of its own (from code): it gives the focus back to where it
 * was when the dialog opened, as a dialog opened by its trigger does, instead of leaving it on the page's body (a
 * keyboard or screen reader user would start again from the top). Nothing happens when that element is gone.
 */
export function useReturnFocusOnClose(): (event: Event) => void {
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  return (event) => {
    event.preventDefault();
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}
