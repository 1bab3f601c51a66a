import type { ReactNode } from 'react';
import { useMaybeVeltNavigator } from '../../kit/app/navigator/navigator';
import { VeltIconButton } from '../../kit/buttons/icon-button';
import { VeltIcon } from '../../kit/icons/icon';

export interface TavixBackButtonProps {
  /** Replaces closing the current route. */
  readonly onPressed?: () => void;
}

/** The framework's back control: closes the current route unless a callback is given. */
export function TavixBackButton({ onPressed }: TavixBackButtonProps): ReactNode {
  const navigator = useMaybeVeltNavigator();
  return (
    <VeltIconButton
      icon={<VeltIcon name="chevronLeft" iconStyle="light" size={32} />}
      emphasis="low"
      tooltip="Back"
      onPressed={onPressed ?? (() => navigator?.canPop() && navigator.pop())}
    />
  );
}
