/** Spacing that grows with the window width, by the media layout's width thresholds. */
export interface VeltEdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export class VeltThemeSpacingHelper {
  static getSpacing(width: number): number {
    if (width >= 1536) return 48;
    if (width >= 1200) return 40;
    if (width >= 840) return 32;
    if (width >= 600) return 24;
    return 16;
  }

  /** Size of an empty box S high. */
  static getVerticalSpacing(width: number): { readonly width: 0; readonly height: number } {
    return { width: 0, height: VeltThemeSpacingHelper.getSpacing(width) };
  }

  /** Size of an empty box S wide. */
  static getHorizontalSpacing(width: number): { readonly width: number; readonly height: 0 } {
    return { width: VeltThemeSpacingHelper.getSpacing(width), height: 0 };
  }

  static getPadding(width: number): VeltEdgeInsets {
    const s = VeltThemeSpacingHelper.getSpacing(width);
    return { top: s, right: s, bottom: s, left: s };
  }

  static getVerticalPadding(width: number): VeltEdgeInsets {
    const s = VeltThemeSpacingHelper.getSpacing(width);
    return { top: s, right: 0, bottom: s, left: 0 };
  }

  static getHorizontalPadding(width: number): VeltEdgeInsets {
    const s = VeltThemeSpacingHelper.getSpacing(width);
    return { top: 0, right: s, bottom: 0, left: s };
  }
}

/** Edge insets as a CSS padding value. */
export function veltInsetsToCss(insets: VeltEdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
