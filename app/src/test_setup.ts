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
