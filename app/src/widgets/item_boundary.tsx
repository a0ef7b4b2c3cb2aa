import { Component, type ReactNode } from 'react';
import { ErrorPlaceholder } from './error_placeholder.tsx';

interface Props {
  /** The item shown; a new one gives the view another chance after a failure. */
  item: unknown;
  children: ReactNode;
}

/** Keeps a failure in one item's view to that item's place. */
export class ItemBoundary extends Component<Props, { item: unknown; failed: boolean }> {
  override state = { item: this.props.item, failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  static override getDerivedStateFromProps(props: Props, state: { item: unknown }) {
    return props.item === state.item ? null : { item: props.item, failed: false };
  }

  override render() {
    return this.state.failed ? <ErrorPlaceholder /> : this.props.children;
  }
}
