import { type CSSProperties, type ReactNode, useState } from 'react';
import { useVeltTheme } from '../theme/theme-provider';
import styles from './buttons.module.css';
import { useVeltThrottle } from './use-throttle';

export type VeltButtonEmphasis = 'low' | 'high';

/** Inputs shared by every kit button. */
export interface VeltButtonProps {
  readonly onPressed?: () => void;
  readonly enabled?: boolean;
  /** One tap per second when set. */
  readonly throttle?: boolean;
  readonly emphasis?: VeltButtonEmphasis;
  /** Any CSS colour. */
  readonly color?: string;
  /** CSS padding; 8 px for icon buttons when left out. */
  readonly padding?: number | string;
  readonly tooltip?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export interface VeltIconButtonProps extends VeltButtonProps {
  /** The icon view; it draws in the current text colour. */
  readonly icon: ReactNode;
  /** Accessible name; the tooltip when left out. */
  readonly label?: string;
  readonly iconClassName?: string;
  /**
   * Disabled while it holds the focus, it stays focusable (marked disabled for assistive technology, a press does
   * nothing) until the focus leaves it: a button that disables itself while it works must not drop a keyboard
   * user's focus to the page's body.
   */
  readonly keepsFocus?: boolean;
}

/** The custom property the stylesheet takes the button's colour from. */
const kColorProperty = '--velt-icon-button-color';

export function VeltIconButton({
  icon,
  onPressed,
  enabled = true,
  throttle = false,
  emphasis = 'low',
  color,
  padding = 8,
  tooltip,
  label,
  className,
  iconClassName,
  style,
  keepsFocus = false,
}: VeltIconButtonProps) {
  const theme = useVeltTheme();
  const onClick = useVeltThrottle(onPressed, { enabled, throttle });
  const [focused, setFocused] = useState(false);
  const held = keepsFocus && focused && !onClick;
  const base = color ?? (emphasis === 'high' ? theme.primaryColor.css : undefined);
  // The colour goes to the stylesheet, which fades it when disabled: enabling and disabling restyle nothing here.
  const colored = base === undefined ? undefined : ({ [kColorProperty]: base } as CSSProperties);
  return (
    <button
      type="button"
      className={[styles.iconButton, className].filter(Boolean).join(' ')}
      style={{ padding, ...colored, ...style }}
      onClick={onClick}
      disabled={!onClick && !held}
      aria-disabled={held ? true : undefined}
      onFocus={keepsFocus ? () => setFocused(true) : undefined}
      onBlur={keepsFocus ? () => setFocused(false) : undefined}
      title={tooltip}
      aria-label={label ?? tooltip}
    >
      <span className={iconClassName} style={{ display: 'inline-flex' }}>
        {icon}
      </span>
    </button>
  );
}
