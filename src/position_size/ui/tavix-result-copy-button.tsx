import { VeltIconButton } from '../../kit/buttons/velt-icon-button';
import { VeltIcon } from '../../kit/icons/velt-icon';
import { clipboard } from '../../platform/clipboard';

export interface TavixResultCopyButtonProps {
  readonly value: string;
  readonly enabled: boolean;
  /** Tells the user the value was copied (the app's notice). */
  readonly onCopied?: (value: string) => void;
}

/** Copies a shown result to the clipboard; an empty value does nothing. */
export function TavixResultCopyButton({ value, enabled, onCopied }: TavixResultCopyButtonProps) {
  return (
    <VeltIconButton
      label="Copy"
      padding={0}
      throttle
      enabled={enabled}
      color="var(--velt-text-secondary-body-color, currentColor)"
      icon={<VeltIcon name="clipboard" iconStyle="light" size={20} />}
      onPressed={() => {
        if (value === '') return;
        clipboard()
          .writeText(value)
          .then(() => onCopied?.(value))
          .catch((error: unknown) => console.error(new Error('Cannot copy the result', { cause: error })));
      }}
    />
  );
}
