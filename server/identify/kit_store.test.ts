import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedIfNew } from '../seed.ts';
import type { BacteriaStore } from '../storage/store.ts';
import { type ScratchDatabase, storeKinds } from '../testing_stores.ts';
import { KitIndexCache } from './kit_store.ts';

let database: ScratchDatabase;
let store: BacteriaStore;
beforeAll(async () => {
  database = await storeKinds[0].scratch();
  store = await database.open();
  await seedIfNew(store);
});
afterAll(async () => {
  await store.close();
  await database.drop();
});

describe('KitIndexCache', () => {
  it('builds again after a failed build, though the content has not changed', async () => {
    let failures = 1;
    // The real store, whose first read of the items fails, as a database would for a moment.
    const flaky = new Proxy(store, {
      get(target, key) {
        if (key === 'sectionItems' && failures-- > 0) return () => Promise.reject(new Error('read failed'));
        const value = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const kits = new KitIndexCache(flaky);
    await expect(kits.get()).rejects.toThrow('read failed');
    const state = await kits.get();
    expect(state.index.size).toBeGreaterThan(0);
    // Kept once built: the same state while the content stays.
    expect(await kits.get()).toBe(state);
  });
});
