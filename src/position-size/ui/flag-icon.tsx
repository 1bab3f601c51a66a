import styles from './flag-icon.module.css';
import { instrumentIconUrl } from './instrument-icon-url';

export interface TavixFlagIconProps {
  /** The instrument's `icon` name. */
  readonly icon?: string;
  readonly width?: number;
  readonly height?: number;
  readonly className?: string;
}

/**
 * An instrument's flag or symbol, fetched only once it is about to be seen (a list draws the rows in view); an
 * empty box of the same size when the app has no image.
 */
export function TavixFlagIcon({ icon, width = 40, height, className }: TavixFlagIconProps) {
  const url = instrumentIconUrl(icon);
  const style = { width, height: height ?? (width * 3) / 4 };
  const classes = className ? `${styles.flag} ${className}` : styles.flag;
  if (!url) return <span className={classes} style={style} aria-hidden="true" />;
  return <img className={classes} src={url} alt="" loading="lazy" decoding="async" style={style} />;
}

/** The two flags of a pair in a 40 by 32 box: the counter's at the bottom right, the base's over it at the top left. */
export function TavixPairFlagIcons({
  base,
  counter,
  className,
}: {
  readonly base?: string;
  readonly counter?: string;
  readonly className?: string;
}) {
  return (
    <span className={className ? `${styles.pair} ${className}` : styles.pair}>
      <TavixFlagIcon icon={counter} width={30} height={24} className={styles.counter} />
      <TavixFlagIcon icon={base} width={30} height={24} className={styles.base} />
    </span>
  );
}
