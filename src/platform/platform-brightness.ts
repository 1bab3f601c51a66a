export type Brightness = 'light' | 'dark';

/** The platform's light or dark appearance and its changes. */
export interface PlatformBrightness {
  current(): Brightness;
  /** Calls back on every change; yields the unsubscribe function. */
  onChange(listener: (brightness: Brightness) => void): () => void;
}

export class FixedPlatformBrightness implements PlatformBrightness {
  private readonly listeners = new Set<(b: Brightness) => void>();
  constructor(private value: Brightness = 'light') {}
  current(): Brightness {
    return this.value;
  }
  onChange(listener: (brightness: Brightness) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** For tests: the platform switches appearance. */
  set(value: Brightness): void {
    this.value = value;
    for (const l of this.listeners) l(value);
  }
}
