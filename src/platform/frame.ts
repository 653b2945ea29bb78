import type { FrameScheduler } from '@/lib/frameBatcher';

/** Runs the callback before the next frame is drawn (browsers and phones alike). */
export const scheduleFrame: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
};

/** Runs the callback once the frame being drawn is done: a timer runs after the frame's work. */
export const scheduleAfterFrame: FrameScheduler = (callback) => {
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
};
