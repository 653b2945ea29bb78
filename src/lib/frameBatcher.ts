/** Asks for a callback before the next frame is drawn; gives the function that withdraws the request. */
export type FrameScheduler = (callback: () => void) => () => void;

export type FrameBatcher = {
  /** Flushes now when nothing was flushed in this frame, else once before the next frame. */
  request(): void;
  /** Withdraws a pending flush. */
  cancel(): void;
};

/**
 * At most one flush per frame, without making the first change wait: a request in a frame that
 * has had no flush yet is flushed at once; every request after it in the same frame joins a
 * single flush before the next frame. `nextFrame` runs a callback before the next frame is drawn,
 * `afterFrame` once the frame being drawn is done. A frame that ends with nothing pending asks
 * for no more frames, so a quiet screen lets the device sleep.
 */
export function createFrameBatcher(
  flush: () => void,
  nextFrame: FrameScheduler,
  afterFrame: FrameScheduler,
): FrameBatcher {
  // Whether this frame has had its flush; requests until it is drawn wait for the next one.
  let frameTaken = false;
  let pending = false;
  let withdraw: (() => void) | null = null;
  const wait = (scheduler: FrameScheduler, callback: () => void) => {
    const cancel = scheduler(callback);
    // A scheduler may run the callback before it returns.
    if (frameTaken) withdraw = cancel;
  };
  const onDrawn = () => {
    withdraw = null;
    if (pending) wait(nextFrame, onFrame);
    else frameTaken = false;
  };
  function onFrame() {
    withdraw = null;
    if (!pending) {
      frameTaken = false;
      return;
    }
    pending = false;
    flush();
    wait(afterFrame, onDrawn);
  }
  return {
    request() {
      if (frameTaken) {
        pending = true;
        return;
      }
      frameTaken = true;
      flush();
      // The frame that draws this flush is the one that frees the next.
      wait(nextFrame, onFrame);
    },
    cancel() {
      withdraw?.();
      withdraw = null;
      pending = false;
      frameTaken = false;
    },
  };
}
