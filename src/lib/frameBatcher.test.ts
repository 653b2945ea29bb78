/*
 * Drives the frame batcher by hand-drawn frames and counts its flushes. Each test builds a fresh
 * batcher on a mock flush, sends requests, draws frames and then looks at the flush count, the
 * callbacks still waiting, or both. The last test swaps in schedulers that call back immediately.
 */
import { createFrameBatcher } from './frameBatcher';
import { manualFrames } from '@test/frames';

function batcherWithFrames() {
  const frames = manualFrames();
  const flush = jest.fn();
  const batcher = createFrameBatcher(flush, frames.nextFrame, frames.afterFrame);
  return { frames, flush, batcher };
}

describe('createFrameBatcher', () => {
  it('flushes the first request of a frame at once and joins the rest of the frame into one flush', () => {
    const { frames, flush, batcher } = batcherWithFrames();
    batcher.request();
    expect(flush).toHaveBeenCalledTimes(1);
    batcher.request();
    batcher.request();
    expect(flush).toHaveBeenCalledTimes(1);
    frames.drawFrame();
    expect(flush).toHaveBeenCalledTimes(2);
    // Once that frame is drawn, nothing waits and the next request is flushed at once.
    expect(frames.waiting()).toBe(0);
    batcher.request();
    expect(flush).toHaveBeenCalledTimes(3);
  });

  it('a request between a flush at a frame and the end of that frame waits for the next frame', () => {
    const { frames, flush, batcher } = batcherWithFrames();
    batcher.request();
    batcher.request();
    // Queued after the batcher's own callback, this request arrives when the second flush is done
    // but the frame is still marked as taken. It therefore only sets pending, and the count stays
    // at 2 until the next draw.
    frames.nextFrame(() => batcher.request());
    frames.drawFrame();
    expect(flush).toHaveBeenCalledTimes(2);
    frames.drawFrame();
    expect(flush).toHaveBeenCalledTimes(3);
    // The third flush takes its own frame; with nothing pending at its end, the batcher stops
    // asking.
    frames.drawFrame();
    expect(frames.waiting()).toBe(0);
  });

  it('a quiet frame asks for no further frames', () => {
    const { frames, flush, batcher } = batcherWithFrames();
    batcher.request();
    frames.drawFrame();
    expect(frames.waiting()).toBe(0);
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('a cancelled request never flushes, and a later one still does', () => {
    const { frames, flush, batcher } = batcherWithFrames();
    batcher.request();
    batcher.request();
    batcher.cancel();
    expect(frames.waiting()).toBe(0);
    frames.drawFrame();
    expect(flush).toHaveBeenCalledTimes(1);
    // Cancelling also frees the frame, so this request flushes at once instead of waiting.
    batcher.request();
    expect(flush).toHaveBeenCalledTimes(2);
  });

  it('schedulers that run their callbacks at once leave no frame taken', () => {
    const flush = jest.fn();
    const atOnce = (callback: () => void) => {
      callback();
      return () => undefined;
    };
    const batcher = createFrameBatcher(flush, atOnce, atOnce);
    // onFrame runs inside the scheduler call and frees the frame before the cancel function comes
    // back. That function must not be kept, and the second request flushes directly.
    batcher.request();
    batcher.request();
    expect(flush).toHaveBeenCalledTimes(2);
  });
});
