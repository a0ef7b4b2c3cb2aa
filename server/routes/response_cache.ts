/**
 * Finished response bodies by request, dropped as a whole when the content changes (also
 * when another process, such as a content import, has written the database).
 */
export class ResponseCache {
  private entries = new Map<string, Buffer>();
  private bytes = 0;
  private stamp = '';

  constructor(
    private readonly currentStamp: () => string,
    private readonly maxBytes = 32 * 1024 * 1024,
  ) {}

  get(key: string): Buffer | undefined {
    const stamp = this.currentStamp();
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.bytes = 0;
      this.stamp = stamp;
      return undefined;
    }
    return this.entries.get(key);
  }

  set(key: string, body: Buffer): void {
    if (body.length > this.maxBytes / 8) return;
    while (this.bytes + body.length > this.maxBytes) {
      const oldest = this.entries.keys().next().value as string;
      this.bytes -= this.entries.get(oldest)!.length;
      this.entries.delete(oldest);
    }
    this.entries.set(key, body);
    this.bytes += body.length;
  }
}
