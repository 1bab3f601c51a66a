import { type FocusEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { VeltTextButton } from '../../kit/buttons/text-buttons';
import { VeltBody } from '../../kit/text/typography';
import { tr } from '../../localization/translator';
import type { AppUpdates } from '../../platform/app-updates';
import styles from './update-prompt.module.css';

export interface TavixUpdatePromptProps {
  readonly updates: AppUpdates;
  /** Said after the news, what the reload costs (the entries it clears). */
  readonly note?: string;
}

/** How far from the bottom of the window the prompts reach while one is up, in CSS pixels; unset while none is. */
export const kTavixPromptClearanceProperty = '--tavix-prompt-clearance';

/**
 * Where the prompts of a reload float, over every route: one above the other, so that neither hides the other.
 * While one is up, the room it takes at the bottom is published as `kTavixPromptClearanceProperty`, so that a page
 * whose own controls sit there (the error view's buttons) keeps them above it. Mount it once, with the prompts inside.
 */
export function TavixReloadPromptHost({ children }: { readonly children: ReactNode }): ReactNode {
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = hostRef.current;
    if (host === null || typeof ResizeObserver === 'undefined') return;
    const root = document.documentElement;
    const publish = () => {
      // Empty slots (live regions in waiting) take only the host's own padding: no prompt is up.
      const up = host.textContent !== '';
      const clearance = up ? `${Math.ceil(window.innerHeight - host.getBoundingClientRect().top)}px` : '';
      if (root.style.getPropertyValue(kTavixPromptClearanceProperty) !== clearance) {
        root.style.setProperty(kTavixPromptClearanceProperty, clearance);
      }
    };
    const observer = new ResizeObserver(publish);
    observer.observe(host);
    publish();
    return () => {
      observer.disconnect();
      root.style.removeProperty(kTavixPromptClearanceProperty);
    };
  }, []);
  return (
    <div className={styles.host} ref={hostRef}>
      {children}
    </div>
  );
}

/**
 * Says that a new version of the app is ready, over whatever page is open: one tap reloads into it, "later" puts
 * it away until the next start. Mount it once, in the `TavixReloadPromptHost`.
 */
export function TavixUpdatePrompt({ updates, note }: TavixUpdatePromptProps): ReactNode {
  const [ready, setReady] = useState(false);
  const [later, setLater] = useState(false);
  useEffect(() => updates.watch(() => setReady(true)), [updates]);
  // Where the focus came from into the prompt: "later" takes a keyboard user back there, not to the page's body.
  const cameFrom = useRef<HTMLElement | null>(null);
  const noteFocus = (e: FocusEvent<HTMLElement>) => {
    const from = e.relatedTarget;
    if (from instanceof HTMLElement && !e.currentTarget.contains(from)) cameFrom.current = from;
  };
  const putAway = () => {
    const byKeyboard = document.activeElement?.matches(':focus-visible') === true;
    setLater(true);
    if (byKeyboard) (usable(cameFrom.current) ?? firstControlOfPage())?.focus();
  };
  const reload = () => {
    updates.apply().catch((error: unknown) => {
      console.error(new Error('Cannot switch to the new version of the app', { cause: error }));
    });
  };
  return (
    // Announced when it appears; not a status region, which is the notices' own.
    <div className={styles.slot} aria-live="polite">
      {ready && !later && (
        // biome-ignore lint/a11y/noStaticElementInteractions: it only notes where the focus came from
        <div className={styles.prompt} data-testid="tavix-update-prompt" onFocus={noteFocus}>
          <VeltBody
            className={styles.message}
            text={
              note === undefined
                ? tr('app_update.messages.update_available')
                : `${tr('app_update.messages.update_available')} ${note}`
            }
          />
          <VeltTextButton label={tr('app_update.words.later')} onPressed={putAway} />
          <VeltTextButton emphasis="high" label={tr('app_update.words.reload')} onPressed={reload} />
        </div>
      )}
    </div>
  );
}

const kControls = 'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

/** The element, if it can still take the focus. */
function usable(element: HTMLElement | null): HTMLElement | undefined {
  if (element === null || !element.isConnected || element.matches(':disabled') || element.closest('[inert]')) {
    return undefined;
  }
  return element.getClientRects().length > 0 ? element : undefined;
}

/** The first control of the page on top (a dialog over the page, if one is open). */
function firstControlOfPage(): HTMLElement | undefined {
  const routes = document.querySelectorAll<HTMLElement>('[data-velt-route]');
  const top = routes[routes.length - 1];
  if (top === undefined) return undefined;
  for (const control of top.querySelectorAll<HTMLElement>(kControls)) {
    const found = usable(control);
    if (found !== undefined) return found;
  }
  return undefined;
}
