import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { must } from '../../../common/must.ts';
import { LoaderController, loaderInitialStatus } from '../controllers/loader_controller.ts';
import { browserFrames, setFrameScheduler } from '../framework/frame.ts';
import { navigation } from '../framework/navigation.ts';
import { registry } from '../framework/registry.ts';
import { setPlatform } from '../platform/platform.ts';
import { pageDefinitions } from '../routes.ts';
import { loopbackServerForFile } from '../testing/loopback_server.ts';
import { createManualFrames } from '../testing/manual_frames.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memory_platform.ts';
import { showLoaderLayout } from './loader_layout.ts';

// The start-up screen as the page itself draws it.
const page = readFileSync('app/index.html', 'utf8');
const screenMarkup = must(/<body>([\s\S]*?)<script/.exec(page)?.[1], 'The start-up screen');

let frames: ReturnType<typeof createManualFrames>;
let device: MemoryPlatform;
const server = loopbackServerForFile((_req, res) => {
  res.writeHead(200, { 'Last-Modified': 'Sat, 01 Jan 2000 00:00:00 GMT' });
  res.end();
}, 1000);

beforeEach(() => {
  navigation.definePages(pageDefinitions);
  frames = createManualFrames();
  setFrameScheduler(frames);
  device = createMemoryPlatform();
  setPlatform(device);
  document.body.innerHTML = screenMarkup;
});
afterEach(() => setFrameScheduler(browserFrames));

const screenElement = () => document.getElementById('kv-loader')!;
const statusLine = () => screenElement().querySelector('.kv-loader-status')!.textContent;

describe('LoaderLayout', () => {
  it('binds the page’s own screen, showing the waiting status, as the bottom route; locks portrait', () => {
    const controller = showLoaderLayout(screenElement());
    expect(statusLine()).toBe(loaderInitialStatus);
    expect(controller.status).toBe(loaderInitialStatus);
    expect(navigation.routes().map((r) => r.name)).toEqual(['/LoaderLayout']);
    expect(registry.find(LoaderController, 'LoaderController', navigation.top()!.id)).toBe(controller);
    expect(device.portraitLocks).toBeGreaterThan(0);
  });

  it('shows a new status after changeStatus, in the next frame', () => {
    const controller = showLoaderLayout(screenElement());
    controller.changeStatus('خواندن فایل آپدیت');
    expect(statusLine()).toBe(loaderInitialStatus);
    frames.flush();
    expect(statusLine()).toBe('خواندن فایل آپدیت');
  });

  it('reads the state file as the screen is shown, before the first frame; the check then reads no more', async () => {
    const read = vi.spyOn(device.files, 'readTextIfExists');
    const controller = showLoaderLayout(screenElement(), () => Promise.resolve());
    await expect.poll(() => read.mock.calls.length).toBe(1);
    expect(controller.status).toBe(loaderInitialStatus);
    frames.flush();
    await expect
      .poll(() => navigation.routes().map((r) => r.name), { timeout: 5000 })
      .toEqual(['/HubLayout']);
    expect(controller.status).toBe('برسی فایل آپدیت');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('asks for what is to replace it only once the check has ended', async () => {
    const shown: string[] = [];
    let controller: LoaderController | null = null;
    controller = showLoaderLayout(screenElement(), async () => {
      shown.push(controller!.status);
    });
    frames.flush();
    await expect.poll(() => shown, { timeout: 5000 }).toEqual(['برسی فایل آپدیت']);
    await expect.poll(() => navigation.routes().map((r) => r.name)).toEqual(['/HubLayout']);
  });

  it('checks after the first frame, waits for the application frame, then gives way to the hub', async () => {
    let show: () => void = () => {};
    const appShown = new Promise<void>((resolve) => {
      show = resolve;
    });
    const controller = showLoaderLayout(screenElement(), appShown);
    expect(server.seen).toHaveLength(0);
    frames.flush();
    // The check runs to its end while the frame is still loading; the screen stays meanwhile.
    await expect.poll(() => controller.status, { timeout: 5000 }).toBe('برسی فایل آپدیت');
    expect(server.seen).toContainEqual(
      expect.objectContaining({ method: 'HEAD', url: '/files/kelvora-v2.apk' }),
    );
    expect(navigation.routes().map((r) => r.name)).toEqual(['/LoaderLayout']);
    expect(screenElement()).not.toBeNull();
    show();
    await expect.poll(() => navigation.routes().map((r) => r.name)).toEqual(['/HubLayout']);
    expect(document.getElementById('kv-loader')).toBeNull();
    expect(controller.isDeleted).toBe(true);
  });
});
