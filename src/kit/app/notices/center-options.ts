/** The two kinds of notice. */
export enum VeltNoticeKind {
  information = 'information',
  warning = 'warning',
}

/** How a notice of one kind looks: its icon (a code point of the icon font) and the palette colour of the icon. */
export interface VeltNotificationCenterOptions {
  readonly iconCodePoint: number;
  readonly iconStyle: 'regular';
  readonly iconPalette: 'blueGray' | 'orange';
}

export const kVeltNotificationCenterOptions: Readonly<Record<VeltNoticeKind, VeltNotificationCenterOptions>> = {
  // A circle with "i".
  [VeltNoticeKind.information]: { iconCodePoint: 0xf05a, iconStyle: 'regular', iconPalette: 'blueGray' },
  // A circle with "!".
  [VeltNoticeKind.warning]: { iconCodePoint: 0xf06a, iconStyle: 'regular', iconPalette: 'orange' },
};
