import type { CSSProperties, ReactNode } from 'react';
import { VeltOutlineButton, VeltRaisedButton } from '../../kit/buttons/text-buttons';
import { VeltIcon } from '../../kit/icons/icon';
import { VeltBody, VeltHeadline } from '../../kit/text/typography';
import { veltPaletteVar } from '../../kit/theme/theme-css';
import { tr } from '../../localization/translator';

export interface TavixErrorProps {
  /** CSS padding. */
  readonly padding?: number | string;
  readonly onCancel?: () => void;
  readonly onConfirm?: () => void;
  /**
   * Has an effect only together with `onConfirm`; without that callback no confirm button is
   * drawn.
   */
  readonly confirmText?: string;
  /** What went wrong; the start-up error text when left out. */
  readonly messageText?: string;
}

/** "Whoops!" with a large warning sign and the error text; optional cancel and confirm buttons. */
export function TavixError({ padding = 0, onCancel, onConfirm, confirmText, messageText }: TavixErrorProps): ReactNode {
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    boxSizing: 'border-box',
    width: '100%',
    minHeight: '100%',
    padding,
    paddingTop: `max(env(safe-area-inset-top), ${typeof padding === 'number' ? `${padding}px` : padding})`,
    // Its buttons stay above a reload prompt floating at the bottom (the prompt offers a way out too, but may not
    // be the one wanted).
    paddingBottom: 'max(env(safe-area-inset-bottom), var(--tavix-prompt-clearance, 0px))',
  };
  return (
    <div role="alert" style={column} data-testid="tavix-error">
      <VeltHeadline as="h1" text={tr('core.messages.whoops')} style={{ margin: 0 }} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 64,
        }}
      >
        <span
          style={{
            display: 'inline-flex',
            padding: 16,
            borderRadius: '50%',
            background: `color-mix(in srgb, var(${veltPaletteVar('red', 0.51)}) 16%, transparent)`,
          }}
        >
          <VeltIcon
            name="circleExclamation"
            iconStyle="light"
            size={128}
            color={`var(${veltPaletteVar('red', 0.51)})`}
          />
        </span>
        <VeltBody align="center" text={messageText ?? tr('core.errors.error_occurred')} />
      </div>
      {onCancel && <VeltOutlineButton label={tr('core.words.cancel')} onPressed={onCancel} />}
      {onConfirm && <VeltRaisedButton label={confirmText ?? tr('core.words.ok')} onPressed={onConfirm} />}
    </div>
  );
}
