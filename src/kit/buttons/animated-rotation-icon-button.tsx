import styles from './buttons.module.css';
import { VeltIconButton, type VeltIconButtonProps } from './icon-button';

export interface VeltAnimatedRotationIconButtonProps extends VeltIconButtonProps {
  /** While set the icon turns once per 2 seconds; cleared, it snaps back to rest. */
  readonly turning: boolean;
}

/** An icon button (throttled, padding 8) whose icon turns while work is under way. */
export function VeltAnimatedRotationIconButton({
  turning,
  throttle = true,
  padding = 8,
  ...props
}: VeltAnimatedRotationIconButtonProps) {
  return (
    <VeltIconButton
      {...props}
      throttle={throttle}
      padding={padding}
      iconClassName={turning ? styles.rotating : undefined}
    />
  );
}
