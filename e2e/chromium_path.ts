import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const isProgram = (path: string) => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** The browser a CHROMIUM_PATH setting names, else the first Chromium or Chrome on PATH; null when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return isProgram(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of names) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir && isProgram(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/** What to do when no browser is found, in one line. */
export function missingChromium(env: NodeJS.ProcessEnv = process.env): string {
  return env.CHROMIUM_PATH
    ? `CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which is not a program; point it at Chromium or Chrome`
    : 'No Chromium found on PATH: install it (sudo apt-get install chromium) or set CHROMIUM_PATH';
}

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(missingChromium());
  return found;
}
