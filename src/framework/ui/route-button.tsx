import { useVeltRoute } from '../../kit/app/navigator/navigator';
import { VeltIconButton } from '../../kit/buttons/icon-button';
import { VeltIcon, type VeltIconName } from '../../kit/icons/icon';

export interface TavixRouteButtonProps {
  readonly icon: VeltIconName;
  /** Also the button's accessible name. */
  readonly tooltip: string;
  /** Replaces closing the route the button is shown in (which does nothing at the root or without a navigator). */
  readonly onPressed?: () => void;
}

/** The back and close controls of a page's top bar: a low-emphasis icon button that closes the current route. */
export function TavixRouteButton({ icon, tooltip, onPressed }: TavixRouteButtonProps) {
  const route = useVeltRoute();
  return (
    <VeltIconButton
      icon={<VeltIcon name={icon} iconStyle="light" size={32} />}
      emphasis="low"
      tooltip={tooltip}
      onPressed={onPressed ?? (() => route.close?.())}
    />
  );
}
