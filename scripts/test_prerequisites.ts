// Runs before the tests: the browser tests need Chromium (CHROMIUM_PATH, then PATH) and the server
// tests PostgreSQL's initdb. As root on a Debian-like machine the missing Debian packages are
// installed; otherwise one line says what to install or set.
import { spawnSync } from 'node:child_process';
import { findChromium, missingChromium } from '../e2e/chromium_path.ts';
import { findPostgresBin } from '../server/testing_postgres.ts';

const needs = process.argv.includes('--browser-only') ? ['browser'] : ['browser', 'postgresql'];

const missing = () => [
  ...(needs.includes('browser') && !findChromium() ? ['chromium'] : []),
  ...(needs.includes('postgresql') && !findPostgresBin() ? ['postgresql'] : []),
];

const canInstall = () =>
  process.getuid?.() === 0 && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;

function aptInstall(packages: string[]): void {
  console.log(
    `Installing Debian's ${packages.join(' and ')} for the tests (apt-get install ${packages.join(' ')})`,
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    if (spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'inherit'] }).status !== 0) return;
  }
}

// A CHROMIUM_PATH that names no program is the user's to mend, not apt's.
const before = missing().filter((p) => p !== 'chromium' || !process.env.CHROMIUM_PATH);
if (before.length > 0 && canInstall()) aptInstall(before);
const still = missing();
if (still.length > 0) {
  const lines = {
    chromium: missingChromium(),
    postgresql:
      'PostgreSQL is not installed: sudo apt-get install postgresql (the tests need its initdb and pg_ctl)',
  };
  console.error(still.map((p) => lines[p as keyof typeof lines]).join('; '));
  process.exit(1);
}
