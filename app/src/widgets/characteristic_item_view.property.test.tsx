import { cleanup, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform.ts';
import { mixedItems, timesShown } from '../testing/item_arbitraries.ts';
import { createMemoryPlatform } from '../testing/memory_platform.ts';
import { CharacteristicItemList } from './characteristic_item_view.tsx';

const errors = vi.fn();
const onWindowError = (event: ErrorEvent) => errors(event.error);
beforeEach(() => {
  setPlatform(createMemoryPlatform());
  vi.spyOn(console, 'error').mockImplementation(errors);
  window.addEventListener('error', onWindowError);
});
afterEach(() => {
  window.removeEventListener('error', onWindowError);
  vi.restoreAllMocks();
  errors.mockReset();
});

it('builds every well-formed item whatever its neighbours hold, without an uncaught error', () => {
  fc.assert(
    fc.property(mixedItems(), fc.array(fc.boolean(), { maxLength: 8 }), ([items, good], flags) => {
      render(
        <CharacteristicItemList items={items} expandedFlags={flags} onExpanded={() => {}} handlesLinks />,
      );
      good.forEach((isGood, i) => {
        if (!isGood) return;
        expect(screen.queryAllByText(`well-formed ${i}`)).toHaveLength(timesShown(items[i]));
      });
      expect(errors).not.toHaveBeenCalled();
      cleanup();
    }),
    { numRuns: 150 },
  );
  // 150 full renders: about 2 s on a quiet machine, so well past the default limit on a busy one.
}, 30_000);
