import type { ReactNode } from 'react';
import { VeltNotificationCenter } from '../../kit/app/notices/center';
import { VeltIconButton } from '../../kit/buttons/icon-button';
import { VeltIcon } from '../../kit/icons/icon';
import { tr } from '../../localization/translator';
import { platform } from '../../platform/platform';
import { useViewContext } from '../../state/react/view-context';
import '../../kit/icons/screen-glyphs';

export interface TavixCopyButtonProps {
  readonly value: string;
  readonly enabled?: boolean;
  /** The button's accessible name, unique on its screen ("Copy position size"); "Copy" when left out. */
  readonly label?: string;
}

// One element for every copy button: a button redrawn for a new value does not draw its icon again.
const kCopyIcon = <VeltIcon name="clipboard" iconStyle="light" size={20} />;

/** Copies a shown value to the clipboard and confirms it with a notice; an empty value does nothing. */
export function TavixCopyButton({ value, enabled = true, label }: TavixCopyButtonProps): ReactNode {
  const context = useViewContext();
  const copy = async () => {
    if (value === '') return;
    try {
      await platform().clipboard.writeText(value);
    } catch (error) {
      // The browser refused (no permission, page not focused): say so rather than claim a copy, or stay silent.
      console.error(new Error('The value cannot be copied to the clipboard', { cause: error }));
      context.lookup(VeltNotificationCenter).warn(context, tr('core.errors.cannot_copy'));
      return;
    }
    context.lookup(VeltNotificationCenter).info(context, tr('core.messages.copied_to_clipboard'));
  };
  return (
    <VeltIconButton
      icon={kCopyIcon}
      emphasis="low"
      color="var(--velt-text-secondary-body-color)"
      padding={0}
      enabled={enabled}
      throttle
      tooltip={label ?? 'Copy'}
      style={{ marginLeft: 'auto' }}
      onPressed={() => void copy()}
    />
  );
}
