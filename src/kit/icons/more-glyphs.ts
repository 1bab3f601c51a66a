import {
  Bug,
  CaretLeft,
  CaretRight,
  Check,
  Coins,
  Detective,
  FacebookLogo,
  FileText,
  Globe,
  HandWaving,
  Heart,
  HeartBreak,
  House,
  type Icon,
  Lifebuoy,
  MagnifyingGlass,
  Megaphone,
  Palette,
  ThumbsUp,
  X,
  XCircle,
} from '@phosphor-icons/react';

/**
 * The glyphs that the first screen does not draw: those of the pages opened from it (settings, legal, search, the
 * welcome flow). A chunk of their own, fetched with those pages or at the latest when one of them is drawn.
 */
export const kVeltMoreGlyphs = {
  handWave: HandWaving, // U+F2F7 greeting
  coins: Coins, // U+F51E account currency
  chevronLeft: CaretLeft, // U+F053 back
  chevronRight: CaretRight, // U+F054 navigation row
  xmark: X, // U+F00D close
  check: Check, // U+F00C selected row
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
  clearText: XCircle, // clear the search text
  search: MagnifyingGlass,
} satisfies Record<string, Icon>;
