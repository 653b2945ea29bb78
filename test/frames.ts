import type { FrameScheduler } from '@/lib/frameBatcher';

/**
 * Frames that a test draws by hand (for tests): `drawFrame` runs what waits for the next frame,
 * then what waits for the end of the frame, including what the first asked for.
 */
export function manualFrames() {
  const before = new Set<() => void>();
  const after = new Set<() => void>();
  const queue =
    (into: Set<() => void>): FrameScheduler =>
    (callback) => {
      into.add(callback);
      return () => into.delete(callback);
    };
  const runAll = (from: Set<() => void>) => {
    const callbacks = [...from];
    from.clear();
    for (const callback of callbacks) callback();
  };
  return {
    nextFrame: queue(before),
    afterFrame: queue(after),
    drawFrame() {
      runAll(before);
      runAll(after);
    },
    /** How many callbacks wait for a frame or for its end. */
    waiting: () => before.size + after.size,
  };
}
