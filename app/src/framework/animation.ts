import { frameScheduler } from './frame.ts';

/** Drives a value from 0 to 1 over `duration` ms and back, forever, on frame ticks. */
export class AnimationDriver {
  private startTime: number | null = null;
  private cancel: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  value = 0;

  constructor(readonly durationMs: number) {}

  get isRunning(): boolean {
    return this.cancel !== null;
  }

  repeatReversing(): void {
    if (this.cancel) return;
    this.startTime = null;
    const tick = (time: number) => {
      this.startTime ??= time;
      const phase = ((time - this.startTime) / this.durationMs) % 2;
      this.value = phase <= 1 ? phase : 2 - phase;
      for (const l of [...this.listeners]) l();
      this.cancel = frameScheduler().nextFrame(tick);
    };
    this.cancel = frameScheduler().nextFrame(tick);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
