import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { navigation } from './framework/navigation.ts';
import { linkRegistry, registry } from './framework/registry.ts';

// What a test waits for arrives over loopback and renders in jsdom: slow when the machine is busy.
configure({ asyncUtilTimeout: 5000 });
linkRegistry(navigation);

afterEach(() => {
  cleanup();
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
