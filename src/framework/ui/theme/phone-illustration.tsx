/*
 * Draws a small phone as inline SVG, with one set of shapes for both appearances and only the
 * colours and the spoken label changing. The translated label gives the picture its accessible
 * name, which also names a button wrapped around it.
 */
import { tr } from '../../../localization/translator';

export interface TavixPhoneIllustrationProps {
  readonly appearance: 'light' | 'dark';
  /** Height in CSS pixels; the width follows the phone's proportions. */
  readonly height?: number;
}

/**
 * Both palettes need the same keys, since the shapes below read them without knowing the
 * appearance.
 */
const kColors = {
  light: { frame: '#2F3437', screen: '#FBFBFD', bar: '#E3E7EC', card: '#FFFFFF', line: '#C9D0D8', accent: '#3BB49B' },
  dark: { frame: '#101214', screen: '#1E2226', bar: '#2B3036', card: '#272C31', line: '#4A525B', accent: '#4CC3A9' },
} as const;

/** A phone showing the calculator in the light or the dark appearance. */
export function TavixPhoneIllustration({ appearance, height = 168 }: TavixPhoneIllustrationProps) {
  const c = kColors[appearance];
  // The width is derived from the 90 by 168 view box, so nothing is stretched: height 168 gives
  // width 90, height 84 gives 45. SVG paints in document order, so the frame must stay first and
  // the screen second, with the bar and cards on top of them.
  return (
    <svg
      viewBox="0 0 90 168"
      height={height}
      width={(height * 90) / 168}
      role="img"
      aria-label={tr(
        appearance === 'light' ? 'settings_themes.messages.light_preview' : 'settings_themes.messages.dark_preview',
      )}
    >
      <rect x="1" y="1" width="88" height="166" rx="14" fill={c.frame} />
      <rect x="5" y="9" width="80" height="150" rx="9" fill={c.screen} />
      <rect x="35" y="4" width="20" height="2.5" rx="1.25" fill={c.line} />
      <rect x="5" y="9" width="80" height="18" rx="9" fill={c.bar} />
      <circle cx="14" cy="18" r="3.5" fill={c.line} />
      <rect x="11" y="34" width="68" height="40" rx="5" fill={c.card} />
      <rect x="16" y="40" width="28" height="4" rx="2" fill={c.line} />
      <rect x="16" y="49" width="58" height="7" rx="2" fill={c.bar} />
      <rect x="16" y="61" width="40" height="7" rx="2" fill={c.bar} />
      <rect x="11" y="80" width="68" height="52" rx="5" fill={c.card} />
      <rect x="16" y="86" width="24" height="4" rx="2" fill={c.line} />
      <rect x="16" y="95" width="44" height="9" rx="2" fill={c.accent} />
      <rect x="16" y="110" width="52" height="4" rx="2" fill={c.line} />
      <rect x="16" y="119" width="36" height="4" rx="2" fill={c.line} />
      <rect x="30" y="150" width="30" height="2.5" rx="1.25" fill={c.line} />
    </svg>
  );
}
