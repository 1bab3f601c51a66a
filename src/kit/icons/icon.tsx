import { type Icon, Info, WarningCircle } from '@phosphor-icons/react';
import { type CSSProperties, useEffect, useSyncExternalStore } from 'react';
import { keptIconWeight, kVeltIconWeights, type VeltIconStyle } from './icon-weights';
import type { kVeltMoreGlyphs } from './more-glyphs';
import type { kVeltScreenGlyphs } from './screen-glyphs';

export type { VeltIconStyle } from './icon-weights';

/**
 * The icon glyphs the screens ask for, by name. Each stands for one symbol of the app's icon vocabulary; the
 * comment gives the code point it replaces so screens written against code points can find their glyph. These are
 * the glyphs of the notices and the error views, in the start bundle; the calculator page's are in
 * `screen-glyphs.ts`, with the views that draw them, and the others in `more-glyphs.ts`.
 */
export const kVeltStartGlyphs = {
  circleInfo: Info, // U+F05A information
  circleExclamation: WarningCircle, // U+F06A warning, error
} satisfies Record<string, Icon>;

type MoreGlyphs = typeof kVeltMoreGlyphs;
type ScreenGlyphs = typeof kVeltScreenGlyphs;
export type VeltIconName = keyof typeof kVeltStartGlyphs | keyof ScreenGlyphs | keyof MoreGlyphs;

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

let moreGlyphs: MoreGlyphs | undefined;
let loadingMoreGlyphs: Promise<MoreGlyphs> | undefined;
let screenGlyphs: ScreenGlyphs | undefined;
const glyphListeners = new Set<() => void>();
const notifyGlyphs = () => {
  for (const listener of glyphListeners) listener();
};

/** Makes the calculator page's glyphs drawable: called by their module as it is evaluated, in the page's chunk. */
export function addVeltScreenGlyphs(glyphs: ScreenGlyphs): void {
  screenGlyphs = glyphs;
  notifyGlyphs();
}

/**
 * Fetches the glyphs beyond the first screen's once; the pages that draw them wait for this before they show, so
 * that their icons never appear late. A failed fetch is forgotten, so that the next call tries again.
 */
export function loadVeltMoreGlyphs(): Promise<MoreGlyphs> {
  loadingMoreGlyphs ??= import('./more-glyphs').then(
    (module) => {
      moreGlyphs = module.kVeltMoreGlyphs;
      notifyGlyphs();
      return moreGlyphs;
    },
    (error: unknown) => {
      loadingMoreGlyphs = undefined;
      throw new Error('Cannot load the icons', { cause: error });
    },
  );
  return loadingMoreGlyphs;
}

function subscribeGlyphs(listener: () => void): () => void {
  glyphListeners.add(listener);
  return () => glyphListeners.delete(listener);
}

const own = <T extends object>(glyphs: T | undefined, name: string): Icon | undefined =>
  glyphs !== undefined && Object.hasOwn(glyphs, name) ? (glyphs[name as keyof T] as Icon) : undefined;

/**
 * The glyph of `name`: at once for the start bundle's and, once their module is in, the calculator page's (the
 * views that draw them import it); the others once fetched (an empty box until then).
 */
function useGlyph(name: VeltIconName): Icon | undefined {
  const more = useSyncExternalStore(subscribeGlyphs, () => moreGlyphs);
  const screen = useSyncExternalStore(subscribeGlyphs, () => screenGlyphs);
  const near = own(kVeltStartGlyphs, name) ?? own(screen, name);
  const missing = near === undefined && more === undefined;
  useEffect(() => {
    if (missing) loadVeltMoreGlyphs().catch((error: unknown) => console.error(error));
  }, [missing]);
  return near ?? own(more, name);
}

/** The library's name of a glyph ("HeartBreak"), from its display name ("HeartBreakIcon"). */
export function glyphName(glyph: Icon): string {
  return (glyph.displayName ?? '').replace(/Icon$/, '');
}

export function VeltIcon({ name, iconStyle = 'regular', size = 24, color, className, style, label }: VeltIconProps) {
  const Glyph = useGlyph(name);
  if (Glyph === undefined) {
    const box = { display: 'inline-block', width: size, height: size, flexShrink: 0, ...style };
    return label ? (
      <span className={className} style={box} role="img" aria-label={label} />
    ) : (
      <span className={className} style={box} aria-hidden={true} />
    );
  }
  return (
    <Glyph
      size={size}
      weight={keptIconWeight(glyphName(Glyph), kVeltIconWeights[iconStyle])}
      color={color ?? 'currentColor'}
      className={className}
      style={{ flexShrink: 0, ...style }}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
    />
  );
}
