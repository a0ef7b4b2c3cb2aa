/** Frame scheduling: the next frame, and just after the next frame has been drawn. */
export interface FrameScheduler {
  /** Runs `callback` at the start of the next frame, before it is painted. */
  nextFrame(callback: (time: number) => void): () => void;
  /** Runs `callback` once the next frame has been painted. */
  afterNextFrame(callback: () => void): void;
}

export const browserFrames: FrameScheduler = {
  nextFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  afterNextFrame(callback) {
    // A task queued from a frame callback runs after that frame's paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        callback();
      };
      channel.port2.postMessage(null);
    });
  },
};

let frames: FrameScheduler = browserFrames;

export function frameScheduler(): FrameScheduler {
  return frames;
}

export function setFrameScheduler(scheduler: FrameScheduler): void {
  frames = scheduler;
}
