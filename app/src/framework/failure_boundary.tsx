import { Component, type ReactNode } from 'react';

interface Props {
  /** What is drawn in place of children that failed to build. */
  fallback: ReactNode;
  /** A new value gives the children another chance after a failure. */
  resetKey?: unknown;
  children: ReactNode;
}

/** Keeps a failure to build its children to its own place: they are replaced by `fallback`. */
export class FailureBoundary extends Component<Props, { resetKey: unknown; failed: boolean }> {
  override state = { resetKey: this.props.resetKey, failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  static override getDerivedStateFromProps(props: Props, state: { resetKey: unknown }) {
    return props.resetKey === state.resetKey ? null : { resetKey: props.resetKey, failed: false };
  }

  override componentDidCatch(error: unknown): void {
    if (import.meta.env.DEV) console.error(error);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
