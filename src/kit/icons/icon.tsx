import {
  ArrowSquareOut,
  ArrowsClockwise,
  Bug,
  CaretDown,
  CaretLeft,
  CaretRight,
  Check,
  Clipboard,
  Coins,
  Detective,
  DotsThreeVertical,
  Eraser,
  FacebookLogo,
  FileText,
  Globe,
  HandWaving,
  Heart,
  HeartBreak,
  House,
  type Icon,
  Info,
  Lifebuoy,
  MagnifyingGlass,
  Megaphone,
  Palette,
  ThumbsUp,
  UserGear,
  WarningCircle,
  X,
  XCircle,
} from '@phosphor-icons/react';
import type { CSSProperties } from 'react';
import { kVeltIconWeights, type VeltIconStyle } from './icon-weights';

export type { VeltIconStyle } from './icon-weights';

/**
 * The icon glyphs the screens ask for, by name. Each stands for one symbol of the app's icon vocabulary; the
 * comment gives the code point it replaces so screens written against code points can find their glyph.
 */
export const kVeltIcons = {
  eraser: Eraser, // U+F12D clear the form
  arrowsRotate: ArrowsClockwise, // U+F021 refresh
  share: ArrowSquareOut, // U+F08E share
  circleInfo: Info, // U+F05A information
  circleExclamation: WarningCircle, // U+F06A warning, error
  handWave: HandWaving, // U+F2F7 greeting
  coins: Coins, // U+F51E account currency
  userGear: UserGear, // U+F4FE settings
  chevronLeft: CaretLeft, // U+F053 back
  chevronRight: CaretRight, // U+F054 navigation row
  chevronDown: CaretDown, // drop-down arrow, panel arrow
  xmark: X, // U+F00D close
  check: Check, // U+F00C selected row
  clipboard: Clipboard, // U+F328 copy
  bullhorn: Megaphone, // U+F0A1 disclaimer
  palette: Palette, // U+F53F appearance
  globe: Globe, // U+F0AC language
  lifeRing: Lifebuoy, // U+F1CD support
  bug: Bug, // U+F188 bug report
  userSecret: Detective, // U+F21B privacy policy
  fileContract: FileText, // U+F56C terms of service
  thumbsUp: ThumbsUp, // U+F164 rate us
  house: House, // U+F015 homepage
  facebook: FacebookLogo, // U+F39E facebook (brands)
  heart: Heart, // favourite toggle
  heartBreak: HeartBreak, // no favourites
  ellipsisVertical: DotsThreeVertical, // input type menu
  clearText: XCircle, // clear the search text
  search: MagnifyingGlass,
} satisfies Record<string, Icon>;

export type VeltIconName = keyof typeof kVeltIcons;

const kCodePoints: Record<number, VeltIconName> = {
  61741: 'eraser',
  61473: 'arrowsRotate',
  61582: 'share',
  61530: 'circleInfo',
  61546: 'circleExclamation',
  62199: 'handWave',
  62750: 'coins',
  62718: 'userGear',
  61523: 'chevronLeft',
  61524: 'chevronRight',
  61453: 'xmark',
  61452: 'check',
  62248: 'clipboard',
  61601: 'bullhorn',
  62783: 'palette',
  61612: 'globe',
  61901: 'lifeRing',
  61832: 'bug',
  61979: 'userSecret',
  62828: 'fileContract',
  61796: 'thumbsUp',
  61461: 'house',
  62366: 'facebook',
};

/** The glyph name for a code point of the icon font vocabulary, or undefined when it has none. */
export function veltIconNameForCodePoint(codePoint: number): VeltIconName | undefined {
  return kCodePoints[codePoint];
}

export interface VeltIconProps {
  readonly name: VeltIconName;
  readonly iconStyle?: VeltIconStyle;
  readonly size?: number;
  /** Any CSS colour; the current text colour when left out. */
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** A label for assistive technology; the icon is decorative without one. */
  readonly label?: string;
}

export function VeltIcon({ name, iconStyle = 'regular', size = 24, color, className, style, label }: VeltIconProps) {
  const Glyph = kVeltIcons[name];
  return (
    <Glyph
      size={size}
      weight={kVeltIconWeights[iconStyle]}
      color={color ?? 'currentColor'}
      className={className}
      style={{ flexShrink: 0, ...style }}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
    />
  );
}
