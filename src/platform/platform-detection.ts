/** The platform the app runs on. This build runs in browsers only, so the answer is "web". */
export type PlatformName = 'web' | 'ios' | 'android';

export interface PlatformDetection {
  readonly name: PlatformName;
  readonly isWeb: boolean;
  readonly isIOS: boolean;
  readonly isAndroid: boolean;
  /** True on touch-first devices, where the keyboard is dismissed on taps outside fields. */
  readonly isTouch: boolean;
}

export function webPlatform(isTouch = false): PlatformDetection {
  return { name: 'web', isWeb: true, isIOS: false, isAndroid: false, isTouch };
}
