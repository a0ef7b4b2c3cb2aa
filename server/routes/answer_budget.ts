/** A share of the budget, held while an answer is being built and compressed. */
export interface Lease {
  /** Counts `bytes` from now on, once the answer's real size is known; may pass the bounds once. */
  resize(bytes: number): void;
}

interface Waiter {
  key: string;
  bytes: number;
  admit: () => void;
}

/**
 * Bytes of answers being built and compressed at once, in all and per client address. A task waits
 * until its bytes fit both bounds (a task of an address holding nothing always fits its own), and a
 * waiter whose address is at its own bound lets the others pass, so one client asking many large
 * answers waits for itself alone.
 * Waiters are as many as requests being answered, which the connection cap bounds.
 */
export class AnswerBudget {
  private used = 0;
  private readonly usedBy = new Map<string, number>();
  private readonly waiting: Waiter[] = [];

  constructor(
    readonly maxBytes: number,
    readonly maxBytesPerAddress: number,
  ) {}

  get load(): { bytes: number; waiting: number } {
    return { bytes: this.used, waiting: this.waiting.length };
  }

  async run<T>(key: string, bytes: number, task: (lease: Lease) => Promise<T>): Promise<T> {
    if (this.fits(key, bytes)) this.take(key, bytes);
    // Counted when admitted, so the next waiter is measured against it.
    else await new Promise<void>((admit) => this.waiting.push({ key, bytes, admit }));
    let held = bytes;
    try {
      return await task({
        resize: (next) => {
          this.take(key, next - held);
          held = next;
        },
      });
    } finally {
      this.take(key, -held);
      this.admitWaiting();
    }
  }

  /**
   * Each address counts in the total for its own bound at most: one answer larger than every bound
   * runs alone for its address, without keeping the other addresses waiting.
   */
  private fits(key: string, bytes: number): boolean {
    const mine = this.usedBy.get(key) ?? 0;
    if (mine > 0 && mine + bytes > this.maxBytesPerAddress) return false;
    let counted = Math.min(mine + bytes, this.maxBytesPerAddress);
    for (const [other, used] of this.usedBy)
      if (other !== key) counted += Math.min(used, this.maxBytesPerAddress);
    return counted <= this.maxBytes || this.used === 0;
  }

  private take(key: string, bytes: number) {
    this.used += bytes;
    const mine = (this.usedBy.get(key) ?? 0) + bytes;
    if (mine > 0) this.usedBy.set(key, mine);
    else this.usedBy.delete(key);
  }

  private admitWaiting() {
    for (let i = 0; i < this.waiting.length; ) {
      const waiter = this.waiting[i]!;
      if (!this.fits(waiter.key, waiter.bytes)) {
        i++;
        continue;
      }
      this.waiting.splice(i, 1);
      this.take(waiter.key, waiter.bytes);
      waiter.admit();
    }
  }
}
