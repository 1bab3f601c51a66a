/*
 * Holds one snapshot of the profiles: the document plus the two loading flags handed to the base
 * class. The container derives each next snapshot with `copyWith`, and the getters read straight
 * through to the document.
 */
import { BlocState } from '../../state/bloc-state';
import { TradoAccountProfilesDocument } from './document';

export class TradoAccountProfilesBlocState extends BlocState {
  constructor(
    readonly document: TradoAccountProfilesDocument = new TradoAccountProfilesDocument(),
    flags: { isInitializing?: boolean; isInitialized?: boolean } = {},
  ) {
    super(flags);
  }

  get profiles() {
    return this.document.profiles;
  }

  get currentId(): string {
    return this.document.currentId;
  }

  override get props(): readonly unknown[] {
    return [this.document, this.isInitializing, this.isInitialized];
  }

  copyWith(changes: {
    document?: TradoAccountProfilesDocument;
    isInitializing?: boolean;
    isInitialized?: boolean;
  }): TradoAccountProfilesBlocState {
    // `??` falls back on null and undefined alone, so an explicit false does reset a flag.
    return new TradoAccountProfilesBlocState(changes.document ?? this.document, {
      isInitializing: changes.isInitializing ?? this.isInitializing,
      isInitialized: changes.isInitialized ?? this.isInitialized,
    });
  }
}
