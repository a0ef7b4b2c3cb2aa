type Listener = () => void;

/** The text of one input field, owned by a page controller so it outlives every rebuild. */
export class TextController {
  private value = '';
  private readonly listeners = new Set<Listener>();

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  /** For the field: it re-renders when the text is set from elsewhere. One function per controller. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
