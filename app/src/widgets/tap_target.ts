import type { KeyboardEvent } from 'react';

/**
 * What makes an element a tap target: a click, or Enter/Space while it has
 * focus (not while a control inside it has), does the action.
 */
export function tapTarget(action: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: action,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      action();
    },
  } as const;
}
