// Runs before the browser tests: finds Chromium (CHROMIUM_PATH, then PATH); as root on a Debian-like
// machine it installs Debian's chromium when none is found, otherwise it says in one line what to do.
import { spawnSync } from 'node:child_process';
import { findChromium, missingChromium } from '../e2e/chromium_path.ts';

const canInstall = () =>
  !process.env.CHROMIUM_PATH &&
  process.getuid?.() === 0 &&
  spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;

function aptInstallChromium(): boolean {
  console.log("No Chromium found on PATH: installing Debian's chromium (apt-get install chromium)");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const run = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (run.status !== 0) return false;
  }
  return true;
}

if (!findChromium() && !(canInstall() && aptInstallChromium() && findChromium())) {
  console.error(missingChromium());
  process.exit(1);
}
