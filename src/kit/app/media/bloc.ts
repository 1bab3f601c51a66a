/*
 * Sorts a width in CSS pixels into a screen-size class and holds the current class as bloc state.
 * The function is pure; whoever measures the width wraps its result in a `changed` event, and the
 * bloc answers with a new state carrying that class. Until an event arrives the state is a
 * handset.
 */
import { BidirectionalBloc } from '../../../state/bidirectional-bloc';
import { BlocEvent } from '../../../state/bloc-event';
import { BlocState } from '../../../state/bloc-state';

/** Screen-size classes, narrowest first. Several layouts treat every class except `handset` alike. */
export enum VeltMediaType {
  handset = 'handset',
  tablet = 'tablet',
  desktop = 'desktop',
  large = 'large',
  xl = 'xl',
}

/** The class of a width in CSS pixels (the smallest width of each class). */
export function veltMediaTypeForWidth(width: number): VeltMediaType {
  // Tested widest first, so the first match wins and every bound is inclusive: 839.5 fails 840 but
  // passes 600, giving a tablet. NaN fails each comparison and ends as a handset.
  if (width >= 1536) return VeltMediaType.xl;
  if (width >= 1200) return VeltMediaType.large;
  if (width >= 840) return VeltMediaType.desktop;
  if (width >= 600) return VeltMediaType.tablet;
  return VeltMediaType.handset;
}

export class VeltMediaLayoutBlocState extends BlocState {
  constructor(readonly mediaType: VeltMediaType = VeltMediaType.handset) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mediaType];
  }
}

export enum VeltMediaLayoutBlocEventType {
  changed = 'changed',
}

export class VeltMediaLayoutBlocEvent extends BlocEvent<VeltMediaLayoutBlocEventType, VeltMediaType> {
  static changed(mediaType: VeltMediaType): VeltMediaLayoutBlocEvent {
    return new VeltMediaLayoutBlocEvent(VeltMediaLayoutBlocEventType.changed, { payload: mediaType });
  }

  get mediaType(): VeltMediaType {
    // An event without a payload reads as a handset, the same fallback as the initial state.
    return this.payload ?? VeltMediaType.handset;
  }
}

/** The screen-size class of the application's root. */
export class VeltMediaLayoutBloc extends BidirectionalBloc<VeltMediaLayoutBlocEvent, VeltMediaLayoutBlocState> {
  constructor() {
    super({ initialState: new VeltMediaLayoutBlocState(), eventType: VeltMediaLayoutBlocEvent });
  }

  *mapEventToState(event: VeltMediaLayoutBlocEvent): Generator<VeltMediaLayoutBlocState> {
    // Repeats are not filtered here: the observer in `layout.tsx` compares with the last class
    // before it adds an event.
    if (event.type === VeltMediaLayoutBlocEventType.changed) yield new VeltMediaLayoutBlocState(event.mediaType);
  }
}
