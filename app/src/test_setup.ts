import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { navigation } from './framework/navigation.ts';
import { linkRegistry, registry } from './framework/registry.ts';

// What a test waits for arrives over loopback and renders in jsdom: slow when the machine is busy.
configure({ asyncUtilTimeout: 5000 });
linkRegistry(navigation);

afterEach(() => {
  cleanup();
  registry.clear();
});

// Preact runs effects after the next frame, or after 35 ms when no frame comes (the tests' frames are
// driven by hand). A file whose last render leaves such a timer would have it fire once jsdom is torn
// down, where it calls cancelAnimationFrame that is gone: let it fire while the window is still there.
afterAll(() => new Promise<void>((done) => setTimeout(done, 60)));

// jsdom has no layout; a list that measures itself only needs the observer to exist.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}
