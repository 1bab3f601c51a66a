import type { NextFrame } from './next-frame';

/** The frame tick of tests and Node: a macrotask, so that every pending microtask runs first. */
export const macrotaskNextFrame: NextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
