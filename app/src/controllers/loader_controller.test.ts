import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { must } from '../../../common/must.ts';
import { browserFrames, setFrameScheduler } from '../framework/frame.ts';
import { navigation } from '../framework/navigation.ts';
import { setPlatform } from '../platform/platform.ts';
import { pageDefinitions } from '../routes.ts';
import { setSettings } from '../settings.ts';
import { loopbackServerForFile } from '../testing/loopback_server.ts';
import { createManualFrames } from '../testing/manual_frames.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memory_platform.ts';
import { LoaderController, newAndroidBuildStatus, statusMark } from './loader_controller.ts';

const read = 'خواندن فایل آپدیت';
const exists = 'برسی وجود داشتن فایل آپدیت';
const version = 'دریافت ورژن برنامه';
const create = 'ساخت فایل آپدیت';
const ask = 'دریافت فایل آپدیت از سرور';
const compare = 'برسی فایل آپدیت';

const running = '2.0.0+1';
const path = '/documents/update_file.json';
const y2020 = Date.UTC(2020, 5, 1, 12, 0, 0);
const httpDate = (ms: number) => new Date(ms).toUTCString();

type Answer = { status: number; lastModified?: string } | 'drop' | 'hang';
const ok = (ms: number): Answer => ({ status: 200, lastModified: httpDate(ms) });
const stale = ok(Date.UTC(2000, 0, 1));
const fresh = (): Answer => ok(Date.now() + 86_400_000);

let device: MemoryPlatform;
let answers: Answer[];
const server = loopbackServerForFile((_req, res: ServerResponse) => {
  const answer = must(answers.length > 1 ? answers.shift() : answers[0], 'An answer');
  if (answer === 'drop') return void res.socket?.destroy();
  if (answer === 'hang') return;
  res.writeHead(answer.status, answer.lastModified ? { 'Last-Modified': answer.lastModified } : {});
  res.end();
}, 2000);
beforeEach(() => {
  navigation.definePages(pageDefinitions);
  setFrameScheduler(createManualFrames());
  device = createMemoryPlatform({ versionName: '2.0.0', buildNumber: '1' });
  setPlatform(device);
});
afterEach(() => setFrameScheduler(browserFrames));

const fileText = () => device.fileData.get(path) && new TextDecoder().decode(device.fileData.get(path));
const written = (v: string, ms: number) => `{"version":"${v}","last-download":"${ms}"}`;

async function start(file: string | null, server: Answer[]) {
  answers = server;
  if (file !== null) await device.files.writeText(path, file);
  const controller = new LoaderController();
  const download = vi.spyOn(controller, 'downloadUpdate').mockResolvedValue();
  performance.clearMarks(statusMark);
  const before = Date.now();
  await controller.onReady();
  // The status line's steps as the browser's timeline holds them.
  const statuses = (performance.getEntriesByName(statusMark, 'mark') as PerformanceMark[]).map((m) =>
    String(m.detail),
  );
  const outcome = download.mock.calls.length
    ? 'download'
    : device.leaveCount
      ? 'leave'
      : navigation.top()?.name === '/HubLayout'
        ? 'hub'
        : 'stuck';
  return { statuses, outcome, before, after: Date.now() };
}

const firstRun = [read, exists, create, version];
const sameVersion = [read, exists, version];
const rewritten = [read, exists, version, create, version];

describe('the start-up update check', () => {
  it.each<[string, string | null, () => Answer[], string[], 'rewritten' | 'unchanged', string]>([
    ['first launch, package older', null, () => [stale], [...firstRun, ask, compare], 'rewritten', 'hub'],
    [
      'first launch, package newer',
      null,
      () => [fresh()],
      [...firstRun, ask, compare],
      'rewritten',
      'download',
    ],
    // Rewritten with the start time, the old time no longer makes the package look new.
    [
      'another version',
      written('1.9.0+7', 5),
      () => [stale],
      [...rewritten, ask, compare],
      'rewritten',
      'hub',
    ],
    [
      'same version, package later',
      written(running, y2020),
      () => [ok(y2020 + 1000)],
      [...sameVersion, ask, compare],
      'unchanged',
      'download',
    ],
    [
      'same version, package as old',
      written(running, y2020),
      () => [ok(y2020)],
      [...sameVersion, ask, compare],
      'unchanged',
      'hub',
    ],
    [
      'same version, package earlier',
      written(running, y2020),
      () => [ok(y2020 - 1000)],
      [...sameVersion, ask, compare],
      'unchanged',
      'hub',
    ],
    [
      'server answering 503',
      null,
      () => [{ status: 503 }],
      [...firstRun, ask, ask, ask, ask, ask],
      'rewritten',
      'leave',
    ],
    [
      'connections dropped',
      written(running, y2020),
      () => ['drop'],
      [...sameVersion, ask, ask, ask, ask, ask],
      'unchanged',
      'leave',
    ],
    [
      'answers other than 200 that carry a later Last-Modified',
      written(running, y2020),
      () =>
        [203, 206, 304, 404, 500].map((status) => ({ status, lastModified: httpDate(y2020 + 86_400_000) })),
      [...sameVersion, ask, ask, ask, ask, ask],
      'unchanged',
      'leave',
    ],
    [
      '200 without Last-Modified',
      null,
      () => [{ status: 200 }],
      [...firstRun, ask, ask, ask, ask, ask],
      'rewritten',
      'leave',
    ],
    [
      'an unparsable date',
      null,
      () => [{ status: 200, lastModified: 'yesterday' }],
      [...firstRun, ask, ask, ask, ask, ask],
      'rewritten',
      'leave',
    ],
    [
      'each failure kind counted, then an answer',
      written(running, y2020),
      () => [
        { status: 404 },
        'drop',
        { status: 200 },
        { status: 200, lastModified: '2021-01-01' },
        ok(y2020 + 1000),
      ],
      [...sameVersion, ask, ask, ask, ask, ask, compare],
      'unchanged',
      'download',
    ],
    ['a file that is no JSON', '{"version":', () => [stale], [...firstRun, ask, compare], 'rewritten', 'hub'],
    [
      'a file that is no JSON object',
      '["2.0.0+1"]',
      () => [stale],
      [...firstRun, ask, compare],
      'rewritten',
      'hub',
    ],
    [
      'no "last-download"',
      `{"version":"${running}"}`,
      () => [stale],
      [...rewritten, ask, compare],
      'rewritten',
      'hub',
    ],
    [
      'a "last-download" that is no digits',
      `{"version":"${running}","last-download":"12a"}`,
      () => [stale],
      [...rewritten, ask, compare],
      'rewritten',
      'hub',
    ],
    [
      'a numeric "last-download"',
      `{"version":"${running}","last-download":5}`,
      () => [stale],
      [...rewritten, ask, compare],
      'rewritten',
      'hub',
    ],
  ])('%s', async (_, file, answers, statuses, kept, outcome) => {
    const run = await start(file, answers());
    expect(run.statuses).toEqual(statuses);
    expect(run.outcome).toBe(outcome);
    if (kept === 'unchanged') {
      expect(fileText()).toBe(file);
    } else {
      const time = Number(JSON.parse(fileText()!)['last-download']);
      expect(time).toBeGreaterThanOrEqual(run.before);
      expect(time).toBeLessThanOrEqual(run.after);
      expect(fileText()).toBe(written(running, time));
    }
    const asks = statuses.filter((s) => s === ask).length;
    expect(server.seen).toHaveLength(asks);
    for (const request of server.seen) {
      expect(request).toMatchObject({ method: 'HEAD', url: '/files/kelvora-v2.apk' });
      expect(request.headers.authorization).toBeUndefined();
    }
    // Leaving still replaces the stack with the hub, as the application closes.
    if (outcome === 'leave') expect(navigation.top()?.name).toBe('/HubLayout');
  });

  it('counts an exchange that does not finish within the request time limit as a failed attempt', async () => {
    setSettings({ serverBaseUrl: server.url, apiToken: 'secret-token', requestTimeoutMs: 500 });
    const run = await start(written(running, y2020), ['hang', ok(y2020 + 1000)]);
    expect(run).toMatchObject({ statuses: [...sameVersion, ask, ask, compare], outcome: 'download' });
    expect(server.seen).toHaveLength(2);
  });

  it('goes on to the hub without the package on a device that cannot install it', async () => {
    device.installs = false;
    const run = await start(written(running, y2020), [ok(y2020 + 1000)]);
    expect(run).toMatchObject({
      statuses: [...sameVersion, ask, compare, newAndroidBuildStatus],
      outcome: 'hub',
    });
    expect(server.seen).toHaveLength(1);
  });

  it('goes on to the hub without asking the server when there is no documents directory', async () => {
    device.documentsMissing = true;
    const run = await start(null, [fresh()]);
    expect(run).toMatchObject({ statuses: [read], outcome: 'hub' });
    expect(server.seen).toHaveLength(0);
  });

  it('goes on to the hub when the state file cannot be written', async () => {
    device.files.writeText = async () => {
      throw new Error('quota exceeded');
    };
    const run = await start(null, [fresh()]);
    expect(run).toMatchObject({ statuses: [read, exists, create, version], outcome: 'hub' });
  });

  it.each([
    ['first launch', null, 1],
    ['the same version', written(running, y2020), 0],
    ['another version', written('1.9.0+7', 5), 1],
  ])('reads the state file once and writes it only when needed: %s', async (_, file, writes) => {
    if (file !== null) await device.files.writeText(path, file);
    const calls = Object.fromEntries(
      (['exists', 'readText', 'readTextIfExists', 'writeText'] as const).map((name) => [
        name,
        vi.spyOn(device.files, name),
      ]),
    );
    const run = await start(null, [stale]);
    expect(run.outcome).toBe('hub');
    expect(calls.readTextIfExists).toHaveBeenCalledTimes(1);
    expect(calls.writeText).toHaveBeenCalledTimes(writes);
    expect(calls.exists).not.toHaveBeenCalled();
    expect(calls.readText).not.toHaveBeenCalled();
  });
});
