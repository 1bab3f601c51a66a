import { instrumentIconUrl } from './instrument-icon-url';

export interface TavixFlagIconProps {
  /** The instrument's `icon` name. */
  readonly icon?: string;
  readonly width?: number;
  readonly height?: number;
  readonly className?: string;
}

/** An instrument's flag or symbol, loaded lazily; an empty box of the same size when the app has no image. */
export function TavixFlagIcon({ icon, width = 40, height, className }: TavixFlagIconProps) {
  const url = instrumentIconUrl(icon);
  const style = {
    width,
    height: height ?? (width * 3) / 4,
    flexShrink: 0,
    borderRadius: 2,
    objectFit: 'cover' as const,
  };
  if (!url) return <span className={className} style={{ display: 'inline-block', ...style }} aria-hidden="true" />;
  return <img className={className} src={url} alt="" loading="lazy" decoding="async" style={style} />;
}
