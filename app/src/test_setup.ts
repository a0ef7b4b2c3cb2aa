import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { navigation } from './framework/navigation.ts';
import { registry } from './framework/registry.ts';

afterEach(() => {
  cleanup();
  navigation.reset();
  registry.clear();
});

// jsdom has no layout; a list that measures itself only needs the observer to exist.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}
