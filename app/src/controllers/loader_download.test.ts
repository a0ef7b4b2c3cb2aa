import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { must } from '../../../common/must.ts';
import { browserFrames, setFrameScheduler } from '../framework/frame.ts';
import { setPlatform } from '../platform/platform.ts';
import { demoPackage, fingerprints, fixture } from '../testing/apk_test_signer.ts';
import { loopbackServerForFile } from '../testing/loopback_server.ts';
import { createManualFrames } from '../testing/manual_frames.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memory_platform.ts';
import { LoaderController, type StuckHint } from './loader_controller.ts';

const download = 'دانلود آپدیت جدید';
const save = 'ذخیره آپدیت جدید';
const install = 'نصب آپدیت جدید';
const saved = '/external/kelvora.apk';

type Answer = { status: number; body?: Uint8Array } | 'drop';
const served = (body: Uint8Array): Answer => ({ status: 200, body });

let device: MemoryPlatform;
let answers: Answer[];
const server = loopbackServerForFile((_req, res: ServerResponse) => {
  const answer = must(answers.length > 1 ? answers.shift() : answers[0], 'An answer');
  if (answer === 'drop') return void res.socket?.destroy();
  res.writeHead(answer.status, { 'Content-Type': 'application/vnd.android.package-archive' });
  res.end(answer.body ? Buffer.from(answer.body) : 'Service Unavailable');
}, 2000);
beforeEach(() => {
  setFrameScheduler(createManualFrames());
  device = createMemoryPlatform();
  device.runningCertificates = [fingerprints.demo];
  setPlatform(device);
});
afterEach(() => setFrameScheduler(browserFrames));

describe('downloadUpdate', () => {
  const demo = demoPackage();
  it.each<[string, Answer[], string[], Uint8Array | null, boolean, (d: MemoryPlatform) => void]>([
    ['503 five times', [{ status: 503 }], Array(5).fill(download), null, false, () => {}],
    [
      '200 at the third attempt',
      [{ status: 503 }, { status: 404 }, served(demo)],
      [download, download, download, save, install],
      demo,
      true,
      () => {},
    ],
    ['a failed exchange, not retried', ['drop', served(demo)], [download], null, false, () => {}],
    [
      'no external storage',
      [served(demo)],
      [download, save],
      null,
      false,
      (d) => {
        d.external = null;
      },
    ],
    [
      'a package signed by another key',
      [served(fixture('ec.apk'))],
      [download, save, install],
      fixture('ec.apk'),
      false,
      () => {},
    ],
    [
      'a truncated package',
      [served(fixture('truncated.apk'))],
      [download, save, install],
      fixture('truncated.apk'),
      false,
      () => {},
    ],
    [
      'a package with a changed entry',
      [served(fixture('tampered.apk'))],
      [download, save, install],
      fixture('tampered.apk'),
      false,
      () => {},
    ],
    [
      'a package with only a v1 signature',
      [served(fixture('v1only.apk'))],
      [download, save, install],
      fixture('v1only.apk'),
      false,
      () => {},
    ],
    [
      'a build that names no certificate of its own',
      [served(demo)],
      [download, save, install],
      demo,
      false,
      (d) => {
        d.runningCertificates = [];
      },
    ],
  ])('%s', async (_, serverAnswers, statuses, savedBytes, handedOver, setUp) => {
    answers = serverAnswers;
    setUp(device);
    const controller = new LoaderController();
    const status = vi.spyOn(controller, 'changeStatus');
    await controller.downloadUpdate();

    expect(status.mock.calls.map((c) => c[0])).toEqual(statuses);
    expect(server.seen).toHaveLength(statuses.filter((s) => s === download).length);
    for (const request of server.seen) {
      expect(request).toMatchObject({ method: 'GET', url: '/files/kelvora-v2.apk' });
      expect(request.headers.authorization).toBeUndefined();
    }
    const file = device.fileData.get(saved);
    if (savedBytes) expect(file && Buffer.from(file).equals(Buffer.from(savedBytes))).toBe(true);
    else expect(file).toBeUndefined();
    expect(device.installed).toEqual(handedOver ? [saved] : []);
  });

  it.each<[string, Answer[], (d: MemoryPlatform) => void, StuckHint]>([
    ['handed to the installer', [served(demo)], () => {}, 'install'],
    ['503 five times', [{ status: 503 }], () => {}, 'failed'],
    ['a failed exchange', ['drop'], () => {}, 'failed'],
    [
      'no external storage',
      [served(demo)],
      (d) => {
        d.external = null;
      },
      'failed',
    ],
    ['another signer', [served(fixture('ec.apk'))], () => {}, 'signature'],
    ['a truncated package', [served(fixture('truncated.apk'))], () => {}, 'signature'],
    [
      'no certificate of its own',
      [served(demo)],
      (d) => {
        d.runningCertificates = [];
      },
      'signature',
    ],
  ])('ending with %s, it says what the user can do, under a status that stays', async (_, a, setUp, hint) => {
    answers = a;
    setUp(device);
    const controller = new LoaderController();
    expect(controller.hint).toBeNull();
    await controller.downloadUpdate();
    expect(controller.hint).toBe(hint);
  });

  it('replaces an earlier saved package whole', async () => {
    device.fileData.set(saved, new Uint8Array(demo.length + 500).fill(1));
    answers = [served(fixture('small.apk'))];
    await new LoaderController().downloadUpdate();
    expect(Buffer.from(device.fileData.get(saved)!).equals(Buffer.from(fixture('small.apk')))).toBe(true);
    expect(device.installed).toEqual([saved]);
  });
});
