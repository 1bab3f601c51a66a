import { type ReactNode, useEffect, useState } from 'react';
import { VeltTextButton } from '../../kit/buttons/text-buttons';
import { VeltBody } from '../../kit/text/typography';
import { tr } from '../../localization/translator';
import type { AppUpdates } from '../../platform/app-updates';
import styles from './update-prompt.module.css';

export interface TavixUpdatePromptProps {
  readonly updates: AppUpdates;
}

/**
 * Says that a new version of the app is ready, over whatever page is open: one tap reloads into it, "later" puts
 * it away until the next start. Mount it once, over every route.
 */
export function TavixUpdatePrompt({ updates }: TavixUpdatePromptProps): ReactNode {
  const [ready, setReady] = useState(false);
  const [later, setLater] = useState(false);
  useEffect(() => updates.watch(() => setReady(true)), [updates]);
  const reload = () => {
    updates.apply().catch((error: unknown) => {
      console.error(new Error('Cannot switch to the new version of the app', { cause: error }));
    });
  };
  return (
    // Announced when it appears; not a status region, which is the notices' own.
    <div className={styles.host} aria-live="polite">
      {ready && !later && (
        <div className={styles.prompt} data-testid="tavix-update-prompt">
          <VeltBody className={styles.message} text={tr('app_update.messages.update_available')} />
          <VeltTextButton label={tr('app_update.words.later')} onPressed={() => setLater(true)} />
          <VeltTextButton emphasis="high" label={tr('app_update.words.reload')} onPressed={reload} />
        </div>
      )}
    </div>
  );
}
