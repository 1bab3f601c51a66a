import { type ReactNode, useEffect, useRef } from 'react';

/**
 * The flow's last button goes with the flow, which leaves the focus on the page's body: the home page's heading
 * takes it once drawn (the page's code may still be on its way), so that a keyboard or screen reader user starts at
 * the top of the page. A focus the user has already placed elsewhere stays.
 */
export function TavixFocusHeadingOnArrival({ children }: { readonly children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = host.current;
    if (root === null) return;
    const take = (): boolean => {
      const heading = root.querySelector<HTMLElement>('h1');
      if (heading === null) return false;
      const focused = document.activeElement;
      if (focused === null || focused === document.body) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      }
      return true;
    };
    if (take()) return;
    const observer = new MutationObserver(() => {
      if (take()) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={host} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
