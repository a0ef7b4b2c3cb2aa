import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sharedPicturesDir } from '../server/testing.ts';

export interface DevProcess {
  /** The dev server's page address. */
  page: string;
  /** The reference server it passes requests on to. */
  server: string;
  stop(): Promise<void>;
}

/**
 * `npm run dev` in a process of its own, with a data folder of its own and the shared test pictures;
 * `cwd` runs it in a copy of the project (see `copyProject`).
 */
export function startDev({ cwd }: { cwd?: string } = {}): Promise<DevProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-dev-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
    cwd,
    env: { ...process.env, KELVORA_DATA_DIR: dataDir, KELVORA_CONTENT_DIR: sharedPicturesDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await ended;
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // biome-ignore lint/suspicious/noControlCharactersInRegex: a terminal's colour codes
      out += chunk.toString('utf8').replace(/\x1b\[[0-9;]*m/g, '');
      const page = /Local:\s+(http:\/\/[^/\s]+)/.exec(out)?.[1];
      const server = /from (http:\/\/\S+)/.exec(out)?.[1];
      if (page && server) resolve({ page, server, stop });
    });
    child.once('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      reject(new Error(`npm run dev ended (${code}):\n${out}`));
    });
  });
}

// What the dev server reads of the project; the installed packages are shared, not copied.
const projectParts = [
  'app',
  'common',
  'server',
  'scripts',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.node.json',
];

/** A copy of the project's sources in a new temporary folder, for a test that edits them. */
export function copyProject(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-project-'));
  for (const part of projectParts)
    cpSync(part, join(dir, part), { recursive: true, filter: (from) => !/[/\\]app[/\\]dist$/.test(from) });
  symlinkSync(join(process.cwd(), 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
