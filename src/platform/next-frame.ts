/** Resolves once the interface has produced its next frame (or, without a display, on a later tick). */
export type NextFrame = () => Promise<void>;
