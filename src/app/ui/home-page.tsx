import type { ReactNode } from 'react';
import { useVeltNavigator } from '../../kit/app/navigator/velt-navigator';
import { VeltIconButton } from '../../kit/buttons/velt-icon-button';
import { VeltIcon } from '../../kit/icons/velt-icon';
import { PositionSizeCalculatorPage } from '../../position_size/ui/position-size-calculator-page';
import { SettingsPage } from './settings-page';

/** The settings button: opens the settings as a full-screen dialog that keeps its state. */
export function SettingsButton(): ReactNode {
  const navigator = useVeltNavigator();
  return (
    <VeltIconButton
      icon={<VeltIcon name="userGear" iconStyle="solid" size={20} />}
      emphasis="low"
      tooltip="Settings"
      onPressed={() => navigator.push(() => <SettingsPage />, { fullscreenDialog: true, name: 'settings' })}
    />
  );
}

/** The home page: the position size calculator with the settings button leading its top bar. */
export function HomePage(): ReactNode {
  return <PositionSizeCalculatorPage leadingButton={<SettingsButton />} />;
}
