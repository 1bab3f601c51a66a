/*
 * Holds the theme mode and the resulting brightness as one state that changes only through events.
 * User choices arrive as light, dark or system events; a platform change is turned into another
 * system event, so both take the same path through the mapping. The platform subscription lasts
 * from construction until close.
 */
import { ThemeMode } from '../../../framework/settings/theme-mode';
import type { Brightness, PlatformBrightness } from '../../../platform/platform-brightness';
import { BidirectionalBloc } from '../../../state/bidirectional-bloc';
import { BlocEvent } from '../../../state/bloc-event';
import { BlocState } from '../../../state/bloc-state';

export class VeltThemeBlocState extends BlocState {
  constructor(
    readonly themeMode: ThemeMode,
    readonly brightness: Brightness,
  ) {
    super();
  }

  // The base flags are always false here; equality is over the two fields alone.
  override get props(): readonly unknown[] {
    return [this.themeMode, this.brightness];
  }
}

export enum VeltThemeBlocEventType {
  light = 'light',
  dark = 'dark',
  system = 'system',
}

export class VeltThemeBlocEvent extends BlocEvent<VeltThemeBlocEventType> {
  /**
   * Events carry nothing but their type, so one shared instance of each is enough.
   */
  static readonly light = new VeltThemeBlocEvent(VeltThemeBlocEventType.light);
  static readonly dark = new VeltThemeBlocEvent(VeltThemeBlocEventType.dark);
  static readonly system = new VeltThemeBlocEvent(VeltThemeBlocEventType.system);
}

/** The theme mode the user chose and the brightness in force; follows the platform while the mode is system. */
export class VeltThemeBloc extends BidirectionalBloc<VeltThemeBlocEvent, VeltThemeBlocState> {
  private readonly _stopListening: () => void;

  constructor(private readonly _platform: PlatformBrightness) {
    super({
      initialState: new VeltThemeBlocState(ThemeMode.system, _platform.current()),
      eventType: VeltThemeBlocEvent,
    });
    // Subscribed after the base constructor, since the callback needs the bloc and its initial
    // state.
    this._stopListening = _platform.onChange(() => this.onPlatformBrightnessChanged());
  }

  /** The platform switched appearance: only a container in the system mode follows it. */
  onPlatformBrightnessChanged(): void {
    const state = this.blocState;
    // Comparing the brightness first avoids an event that would only repeat the present state.
    if (state.themeMode === ThemeMode.system && this._platform.current() !== state.brightness) {
      this.addEvent(VeltThemeBlocEvent.system);
    }
  }

  *mapEventToState(event: VeltThemeBlocEvent): Generator<VeltThemeBlocState> {
    switch (event.type) {
      case VeltThemeBlocEventType.light:
        yield new VeltThemeBlocState(ThemeMode.light, 'light');
        return;
      case VeltThemeBlocEventType.dark:
        yield new VeltThemeBlocState(ThemeMode.dark, 'dark');
        return;
      case VeltThemeBlocEventType.system:
        // Read when the event is mapped, not when it was added, so the latest platform value
        // counts.
        yield new VeltThemeBlocState(ThemeMode.system, this._platform.current());
        return;
    }
  }

  override async close(): Promise<void> {
    // Unsubscribes first, so that no platform change can add an event while the base class closes.
    this._stopListening();
    await super.close();
  }
}
