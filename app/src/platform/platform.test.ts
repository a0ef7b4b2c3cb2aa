import { describe, expect, it, vi } from 'vitest';
import { registerPlatformComponents } from './platform.ts';

describe('registerPlatformComponents', () => {
  it('registers each component in turn; a failing one writes one line and the next still runs', () => {
    const order: string[] = [];
    const log = { warn: vi.fn() };
    registerPlatformComponents(
      [
        {
          name: 'Application directories',
          register: () => {
            order.push('directories');
            throw new Error('no storage');
          },
        },
        { name: 'URI launcher', register: () => void order.push('launcher') },
      ],
      log as unknown as Console,
    );
    expect(order).toEqual(['directories', 'launcher']);
    expect(log.warn).toHaveBeenCalledTimes(1);
    expect(log.warn.mock.calls[0]?.[0]).toMatch(
      /Application directories.*no storage.*may not work as expected/,
    );
  });
});
