import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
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

/** `npm run dev` in a process of its own, with a data folder of its own and the shared test pictures. */
export function startDev(): Promise<DevProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-dev-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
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
