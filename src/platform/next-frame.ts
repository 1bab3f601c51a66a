import { macrotaskNextFrame } from './next-frame-macrotask';

/** Resolves once the interface has produced its next frame (or, without a display, on a later tick). */
export type NextFrame = () => Promise<void>;

let current: NextFrame = macrotaskNextFrame;

/** Chosen once by the application's composition; without a display a macrotask serves as the frame tick. */
export function setNextFrame(impl: NextFrame | undefined): void {
  current = impl ?? macrotaskNextFrame;
}

export function nextFrame(): Promise<void> {
  return current();
}
