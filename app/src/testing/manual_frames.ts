import type { FrameScheduler } from '../framework/frame.ts';

/** A scheduler driven by hand: `flush()` draws one frame. */
export function createManualFrames(): FrameScheduler & { flush(time?: number): void; pending(): number } {
  let queue: ((time: number) => void)[] = [];
  let after: (() => void)[] = [];
  let now = 0;
  return {
    nextFrame(callback) {
      queue.push(callback);
      return () => {
        queue = queue.filter((c) => c !== callback);
      };
    },
    afterNextFrame(callback) {
      after.push(callback);
    },
    flush(time) {
      now = time ?? now + 16;
      const [q, a] = [queue, after];
      queue = [];
      after = [];
      for (const c of q) c(now);
      for (const c of a) c();
    },
    pending: () => queue.length + after.length,
  };
}
