import { useMaybeVeltNavigator } from '../../kit/app/navigator/navigator';
import { VeltIconButton } from '../../kit/buttons/icon-button';
import { VeltIcon, type VeltIconName, type VeltIconStyle } from '../../kit/icons/icon';

export interface TavixBarButtonProps {
  readonly icon: VeltIconName;
  readonly iconStyle?: VeltIconStyle;
  readonly size?: number;
  /** Also the button's accessible name. */
  readonly tooltip: string;
  readonly onPressed: () => void;
}

/** A control of a page's top bar: a low-emphasis icon button, not throttled. */
export function TavixBarButton({ icon, iconStyle = 'light', size = 32, tooltip, onPressed }: TavixBarButtonProps) {
  return (
    <VeltIconButton
      icon={<VeltIcon name={icon} iconStyle={iconStyle} size={size} />}
      emphasis="low"
      tooltip={tooltip}
      onPressed={onPressed}
    />
  );
}

/** Closes the current route; nothing when it is the root or there is no navigator. */
export function useTavixPopRoute(): () => void {
  const navigator = useMaybeVeltNavigator();
  return () => {
    if (navigator?.canPop()) navigator.pop();
  };
}
