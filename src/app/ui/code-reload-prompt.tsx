import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TavixUpdatePrompt } from '../../framework/ui/update-prompt';
// The same floating bar as the new-version prompt.
import styles from '../../framework/ui/update-prompt.module.css';
import { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { VeltCodeFailures } from '../../kit/app/code-failures';
import { VeltTextButton } from '../../kit/buttons/text-buttons';
import { VeltBody } from '../../kit/text/typography';
import { tr } from '../../localization/translator';
import type { AppUpdates } from '../../platform/app-updates';
import { TavixTradoUserPreferencesMixin } from '../../position-size/preferences';
import { useBlocState } from '../../state/react/use-bloc-state';
import { useViewContext } from '../../state/react/view-context';

/**
 * What a reload costs, said by every prompt that offers one: the calculator's entries, when "Remember my entries" is
 * off; nothing otherwise. Follows the preference.
 */
function useEntriesClearedNote(): string | undefined {
  const context = useViewContext();
  const [preferences] = useState(() => context.maybeLookup(TavixUserPreferencesBloc));
  // Redrawn when the preference changes under the prompt.
  useBlocState(preferences);
  const keepsEntries =
    preferences === undefined || new TavixTradoUserPreferencesMixin(preferences).getUserSaveUserEntryPreferenceValue();
  return keepsEntries
    ? undefined
    : tr('load_failure.messages.entries_not_kept', { args: { setting: tr('core.messages.auto_save') } });
}

/** The new-version prompt, saying when its reload clears the entries. */
export function SizoraUpdatePrompt({ updates }: { readonly updates: AppUpdates }): ReactNode {
  return <TavixUpdatePrompt updates={updates} note={useEntriesClearedNote()} />;
}

/**
 * Once a part of the app whose code could not be fetched failed again (the browser keeps the failure: no tap brings
 * it back), offers the reload that fetches it, and says when the reload clears the calculator's entries ("Remember
 * my entries" off). "Later" puts it away until the next failure. With a new version waiting (`updates`), the reload
 * is the switch to it, which fetches the code as well: a plain one would leave the old version in place, and its
 * prompt up. Mount it once, in the `TavixReloadPromptHost`.
 */
export function TavixCodeReloadPrompt({ updates }: { readonly updates?: AppUpdates }): ReactNode {
  const context = useViewContext();
  const [failures] = useState(() => context.maybeLookup(VeltCodeFailures));
  const note = useEntriesClearedNote();
  const [shown, setShown] = useState(false);
  const [updateReady, setUpdateReady] = useState(false);
  useEffect(() => updates?.watch(() => setUpdateReady(true)), [updates]);
  const hostRef = useRef<HTMLDivElement>(null);
  const focusBefore = useRef<HTMLElement | null>(null);
  useEffect(
    () =>
      failures?.subscribe(() => {
        if (failures.reloadNeeded) setShown(true);
      }),
    [failures],
  );
  useEffect(() => {
    const host = hostRef.current;
    if (!shown || host === null) return;
    const onFocusIn = (event: FocusEvent) => {
      const from = event.relatedTarget;
      if (from instanceof HTMLElement && !host.contains(from)) focusBefore.current = from;
    };
    host.addEventListener('focusin', onFocusIn);
    return () => host.removeEventListener('focusin', onFocusIn);
  }, [shown]);
  if (!shown) return <div className={styles.slot} aria-live="polite" ref={hostRef} />;

  const message =
    note === undefined
      ? tr('load_failure.messages.reload_needed')
      : `${tr('load_failure.messages.reload_needed')} ${note}`;
  const reload = () => {
    if (updates === undefined || !updateReady) {
      window.location.reload();
      return;
    }
    updates.apply().catch((error: unknown) => {
      console.error(new Error('Cannot switch to the new version of the app', { cause: error }));
      window.location.reload();
    });
  };
  const later = () => {
    // A keyboard user's focus goes back where it was before it came to the prompt, not to the page's body.
    const before = focusBefore.current;
    if (hostRef.current?.contains(document.activeElement) && before?.isConnected) before.focus();
    setShown(false);
  };
  return (
    // Announced when it appears; not a status region, which is the notices' own.
    <div className={styles.slot} aria-live="polite" ref={hostRef}>
      <div className={styles.prompt} data-testid="tavix-code-reload-prompt">
        <VeltBody className={styles.message} text={message} />
        <VeltTextButton label={tr('app_update.words.later')} onPressed={later} />
        <VeltTextButton emphasis="high" label={tr('page_error.words.reload')} onPressed={reload} />
      </div>
    </div>
  );
}
