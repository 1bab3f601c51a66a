/*
 * Builds the text, raised and outline buttons from one shared component that differs only by
 * variant. Taps go through the shared throttle hook, whose missing handler also marks the button
 * as disabled.
 */
import type { ReactNode } from 'react';
import styles from './buttons.module.css';
import type { VeltButtonProps } from './icon-button';
import { useVeltThrottle } from './use-throttle';

export interface VeltLabelButtonProps extends VeltButtonProps {
  /** "Button" when left out. */
  readonly label?: ReactNode;
  readonly icon?: ReactNode;
  readonly type?: 'button' | 'submit';
}

type Variant = 'text' | 'raised' | 'outline';

/**
 * Emphasis does not affect raised buttons; the other two kinds have a separate low style.
 */
function variantClass(variant: Variant, high: boolean): string {
  if (variant === 'raised') return styles.raised;
  if (variant === 'outline') return high ? styles.outline : styles.outlineLow;
  return high ? styles.textHigh : styles.text;
}

function VeltLabelButton({
  variant,
  label = 'Button',
  icon,
  onPressed,
  enabled = true,
  throttle = false,
  emphasis = variant === 'text' ? 'low' : 'high',
  color,
  padding,
  tooltip,
  className,
  style,
  type = 'button',
}: VeltLabelButtonProps & { readonly variant: Variant }) {
  // Undefined when the button is disabled or has no onPressed, so a button without a handler
  // renders disabled too.
  const onClick = useVeltThrottle(onPressed, { enabled, throttle });
  // A custom colour fills a raised button but tints the text of the others. It is dropped while
  // disabled, leaving the stylesheet's colours.
  const colorStyle = color && onClick ? (variant === 'raised' ? { background: color } : { color }) : {};
  return (
    <button
      type={type}
      className={[styles.button, variantClass(variant, emphasis === 'high'), className].filter(Boolean).join(' ')}
      style={{ ...(padding !== undefined ? { padding } : {}), ...colorStyle, ...style }}
      onClick={onClick}
      disabled={!onClick}
      title={tooltip}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * The variant follows the spread, so passed props cannot replace it.
 */
export function VeltTextButton(props: VeltLabelButtonProps) {
  return <VeltLabelButton {...props} variant="text" />;
}

export function VeltRaisedButton(props: VeltLabelButtonProps) {
  return <VeltLabelButton {...props} variant="raised" />;
}

export function VeltOutlineButton(props: VeltLabelButtonProps) {
  return <VeltLabelButton {...props} variant="outline" />;
}
