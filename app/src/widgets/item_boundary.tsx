import type { ReactNode } from 'react';
import { FailureBoundary } from '../framework/failure_boundary.tsx';
import { ErrorPlaceholder } from './error_placeholder.tsx';

/** Keeps a failure in one item's view to that item's place; a new item gives it another chance. */
export function ItemBoundary({ item, children }: { item: unknown; children: ReactNode }) {
  return (
    <FailureBoundary fallback={<ErrorPlaceholder />} resetKey={item}>
      {children}
    </FailureBoundary>
  );
}
