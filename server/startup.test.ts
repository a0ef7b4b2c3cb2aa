import { execFile } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { must } from '../common/must.ts';
import { seedIfNew } from './seed.ts';
import { startServer } from './server.ts';
import { openSqliteStore } from './storage/sqlite_store.ts';
import { postApi, sharedPicturesDir } from './testing.ts';

const run = promisify(execFile);
const folders: string[] = [];
const dataFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-start-'));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('start-up faults', () => {
  it.each<[string, (dir: string) => unknown, string, RegExp]>([
    [
      'a database file that is not a database',
      (dir: string) => writeFileSync(join(dir, 'kelvora.sqlite'), 'x'.repeat(8192)),
      'kelvora.sqlite',
      /restore it from a backup/,
    ],
    [
      'a database damaged inside, its header intact',
      async (dir: string) => {
        const file = join(dir, 'kelvora.sqlite');
        const store = await openSqliteStore(file);
        await seedIfNew(store);
        await store.close();
        // Pages past the first few overwritten, as a failing disk or a careless copy leaves them.
        const fd = openSync(file, 'r+');
        writeSync(fd, Buffer.alloc(64 * 1024, 0x5a), 0, 64 * 1024, 8 * 4096);
        closeSync(fd);
      },
      'kelvora.sqlite',
      /damaged.*restore it from a backup/,
    ],
    [
      'a database of a newer server',
      (dir: string) => {
        const db = new Database(join(dir, 'kelvora.sqlite'));
        db.pragma('user_version = 999');
        db.close();
      },
      'kelvora.sqlite',
      /newer than this server.*update the server/,
    ],
    [
      'a file where the data folder should be',
      (dir: string) => {
        writeFileSync(join(dir, 'data'), 'not a folder');
        return join(dir, 'data');
      },
      'data',
      /KELVORA_DATA_DIR/,
    ],
    [
      'a folder where the signing secret should be',
      (dir: string) => mkdirSync(join(dir, 'jwt_secret')),
      'jwt_secret',
      /remove what is there/,
    ],
  ])(
    '%s: one line naming the file and what to do, and a failed exit',
    async (_, spoil, name, advice) => {
      const dir = dataFolder();
      const dataDir = (await spoil(dir)) ?? dir;
      const failure = await run('node_modules/.bin/tsx', ['server/main.ts'], {
        env: {
          ...process.env,
          PORT: '0',
          KELVORA_DATA_DIR: String(dataDir),
          KELVORA_CONTENT_DIR: sharedPicturesDir,
        },
        // A server that starts after all is stopped again (a busy machine takes seconds to start one).
        timeout: 45_000,
      }).catch((e: { code: number; stderr: string }) => e);
      expect(failure).toMatchObject({ code: 1 });
      const lines = (failure as { stderr: string }).stderr.trim().split('\n');
      expect(lines).toEqual([expect.stringContaining(join(dir, name))]);
      expect(lines[0]).toMatch(advice);
    },
    60_000,
  );

  it('waits on a new data folder while an import holds the write lock', async () => {
    const dataDir = dataFolder();
    const importer = new Database(join(dataDir, 'kelvora.sqlite'));
    importer.pragma('journal_mode = WAL');
    importer.exec('BEGIN IMMEDIATE; CREATE TABLE import_in_progress (x)');
    let settled = false;
    const starting = startServer({ dataDir, contentDir: sharedPicturesDir, drawPictures: false });
    void starting.finally(() => {
      settled = true;
    });
    // A start that gave up (as it did after SQLite's own busy wait) would have settled by now.
    await new Promise((r) => setTimeout(r, 1500));
    expect(settled).toBe(false);
    importer.exec('COMMIT');
    importer.close();
    const server = await starting;
    try {
      const token = ((await (await fetch(`${server.url}/settings.json`)).json()) as { apiToken: string })
        .apiToken;
      const res = await postApi(server.url, '/api/rest/bacteria/list/get', { code: 'eco' }, token);
      expect(res.json().bacteria_list).toEqual([
        { id: 'escherichia-coli', code: 'eco', name: 'Escherichia coli' },
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('write-ahead log', () => {
  it.each([
    ['a successful import', false],
    ['a failed import', true],
  ])('is emptied after %s', async (_case, fails) => {
    const file = join(dataFolder(), 'kelvora.sqlite');
    const store = await openSqliteStore(file);
    try {
      const big = 'x'.repeat(9_000);
      const batch = Array.from({ length: 400 }, (_, i) => ({
        id: `b${i}`,
        code: `b${i}`,
        name: big,
        description: big,
        items: {
          bacteria_info: [],
          bacteria_morphology: [],
          bacteria_culture: [],
          bacteria_physiology: [],
        },
      }));
      // The last bacterium breaks a constraint after the others have been written.
      if (fails) batch.push({ ...must(batch[0]), id: 'broken', code: null as unknown as string });
      const importing = store.upsert(batch);
      if (fails) await expect(importing).rejects.toThrow(/NOT NULL/);
      else {
        await importing;
        expect(statSync(file).size).toBeGreaterThan(6 * 1024 * 1024);
      }
      expect(statSync(`${file}-wal`).size).toBe(0);
    } finally {
      await store.close();
    }
  });
});

describe('a full disk', () => {
  // A disk of its own: a small tmpfs in a mount namespace of the test's, gone when it ends.
  const onSmallDisk = (script: string, env: Record<string, string>) =>
    run('unshare', ['-rm', 'sh', '-c', `exec 2>&1; mount -t tmpfs -o size=3m none "$DISK" && ${script}`], {
      env: { ...process.env, ...env },
      timeout: 90_000,
    }).then(
      (r) => r.stdout + r.stderr,
      (e: { stdout: string; stderr: string }) => e.stdout + e.stderr,
    );

  it.each([
    ['the signing secret, without the setting', {}, 'jwt_secret'],
    [
      'the database, with the secret set',
      { KELVORA_JWT_SECRET: 'a-full-disk-test-secret-0123456789abcdef' },
      'kelvora.sqlite',
    ],
  ])(
    'leaves no log after a first import it stopped, and a start names %s',
    async (_case, secret, name) => {
      const dir = dataFolder();
      const disk = join(dir, 'disk');
      mkdirSync(disk);
      // More than the disk holds.
      const big = join(dir, 'big.json');
      const description = 'x'.repeat(9_000);
      writeFileSync(
        big,
        JSON.stringify({
          bacteria: Array.from({ length: 600 }, (_, i) => ({
            id: `big-${i}`,
            code: `big${i}`,
            name: `Big bacterium ${i}`,
            persian_name: 'بزرگ',
            description,
            bacteria_info: [],
            bacteria_morphology: [],
            bacteria_culture: [],
            bacteria_physiology: [],
          })),
        }),
      );
      const output = await onSmallDisk(
        [
          'node_modules/.bin/tsx server/content_import.ts "$BIG"',
          'echo "log: $(stat -c %s "$DISK/data/kelvora.sqlite-wal" 2>/dev/null || echo none)"',
          // Whatever space the failed import left is taken by something else, as on a disk that filled up.
          'dd if=/dev/zero of="$DISK/filler" bs=64k 2>/dev/null',
          'node_modules/.bin/tsx server/main.ts',
        ].join('; '),
        {
          DISK: disk,
          BIG: big,
          KELVORA_DATA_DIR: join(disk, 'data'),
          KELVORA_CONTENT_DIR: sharedPicturesDir,
          PORT: '0',
          ...secret,
        },
      );
      const lines = output.trim().split('\n');
      expect(lines).toEqual([
        expect.stringMatching(/^The import failed: .*kelvora\.sqlite.*disk is full/),
        'log: none',
        expect.stringMatching(
          new RegExp(
            `^Kelvora cannot start: ${join(disk, 'data', name)} .*(ENOSPC|disk is full).*free space`,
          ),
        ),
      ]);
    },
    120_000,
  );
});
