import type { ReactNode } from 'react';
import { useMaybeVeltNavigator } from '../../kit/app/navigator/navigator';
import { VeltIconButton } from '../../kit/buttons/icon-button';
import { VeltIcon } from '../../kit/icons/icon';

/** The framework's close control for full-screen dialogs: closes the current route. */
export function TavixCloseButton(): ReactNode {
  const navigator = useMaybeVeltNavigator();
  return (
    <VeltIconButton
      icon={<VeltIcon name="xmark" iconStyle="light" size={32} />}
      emphasis="low"
      tooltip="Close"
      onPressed={() => navigator?.canPop() && navigator.pop()}
    />
  );
}
