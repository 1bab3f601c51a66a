/** An sRGB colour with an 8-bit alpha channel; immutable. */
export class VeltColor {
  constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly a = 255,
  ) {}

  /** Reads "#RRGGBB" or "#AARRGGBB". */
  static fromHex(hex: string): VeltColor {
    const m = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex);
    if (!m) throw new Error(`Not a colour: ${hex}`);
    const v = m[1];
    if (v.length === 8) {
      return new VeltColor(
        Number.parseInt(v.slice(2, 4), 16),
        Number.parseInt(v.slice(4, 6), 16),
        Number.parseInt(v.slice(6, 8), 16),
        Number.parseInt(v.slice(0, 2), 16),
      );
    }
    return new VeltColor(
      Number.parseInt(v.slice(0, 2), 16),
      Number.parseInt(v.slice(2, 4), 16),
      Number.parseInt(v.slice(4, 6), 16),
    );
  }

  /** "#RRGGBB", alpha left out. */
  get hex(): string {
    return `#${[this.r, this.g, this.b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }

  /** A CSS colour value: hex when opaque, else rgba(). */
  get css(): string {
    if (this.a === 255) return this.hex;
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${Number((this.a / 255).toFixed(3))})`;
  }

  withAlpha(a: number): VeltColor {
    return new VeltColor(this.r, this.g, this.b, Math.max(0, Math.min(255, Math.round(a))));
  }

  withOpacity(opacity: number): VeltColor {
    return this.withAlpha(opacity * 255);
  }

  /** Relative luminance (WCAG): 0 for black, 1 for white. */
  get luminance(): number {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(this.r) + 0.7152 * lin(this.g) + 0.0722 * lin(this.b);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VeltColor && other.r === this.r && other.g === this.g && other.b === this.b && other.a === this.a
    );
  }

  toString(): string {
    return this.css;
  }
}

export const kVeltWhite = new VeltColor(255, 255, 255);
export const kVeltNearWhite = VeltColor.fromHex('#FCFCFC');

/** Hue (degrees), saturation and lightness (0..1) of a colour. */
export interface VeltHsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

export function colorToHsl(color: VeltColor): VeltHsl {
  const r = color.r / 255;
  const g = color.g / 255;
  const b = color.b / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = l === 1 || l === 0 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * l - 1))));
  return { h, s, l };
}

export function hslToColor({ h, s, l }: VeltHsl, alpha = 255): VeltColor {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const second = chroma * (1 - Math.abs((hp % 2) - 1));
  const match = l - chroma / 2;
  let rgb: [number, number, number];
  if (hp < 1) rgb = [chroma, second, 0];
  else if (hp < 2) rgb = [second, chroma, 0];
  else if (hp < 3) rgb = [0, chroma, second];
  else if (hp < 4) rgb = [0, second, chroma];
  else if (hp < 5) rgb = [second, 0, chroma];
  else rgb = [chroma, 0, second];
  const [r, g, b] = rgb.map((c) => Math.round((c + match) * 255));
  return new VeltColor(r, g, b, alpha);
}

/** The contrast ratio of two opaque colours (WCAG): 1 for equal colours, 21 for black on white. */
export function contrastRatio(a: VeltColor, b: VeltColor): number {
  const [hi, lo] = a.luminance >= b.luminance ? [a.luminance, b.luminance] : [b.luminance, a.luminance];
  return (hi + 0.05) / (lo + 0.05);
}

/** The smallest step of lightness by which a tone is sought. */
const kToneStep = 0.005;

/**
 * The tone of a colour, same hue and saturation, nearest to it that reads at `minRatio` or more on every one of the
 * backgrounds: darker on light backgrounds, lighter on dark ones. The colour itself when it already reads.
 */
export function readableTone(color: VeltColor, backgrounds: readonly VeltColor[], minRatio: number): VeltColor {
  const worst = (c: VeltColor) => Math.min(...backgrounds.map((b) => contrastRatio(c, b)));
  if (worst(color) >= minRatio) return color;
  const darker = backgrounds.every((b) => b.luminance > 0.18);
  const hsl = colorToHsl(color);
  for (let l = hsl.l; l >= 0 && l <= 1; l += darker ? -kToneStep : kToneStep) {
    const tone = hslToColor({ h: hsl.h, s: hsl.s, l }, color.a);
    if (worst(tone) >= minRatio) return tone;
  }
  throw new Error(`No tone of ${color.hex} reads at ${minRatio}:1 on ${backgrounds.map((b) => b.hex).join(', ')}`);
}
