import type { Platform } from './port.ts';

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('Platform not set');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

export interface PlatformComponent {
  readonly name: string;
  register(): void;
}

/** Registers each component in turn; a failing one is reported and start-up goes on. */
export function registerPlatformComponents(components: readonly PlatformComponent[], log = console): void {
  for (const component of components) {
    try {
      component.register();
    } catch (error) {
      log.warn(
        `${component.name} failed to register: ${error instanceof Error ? error.message : String(error)}. The application may not work as expected.`,
      );
    }
  }
}
