import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoaderController } from '../controllers/loader_controller.ts';
import { browserFrames, setFrameScheduler } from '../framework/frame.ts';
import { navigation } from '../framework/navigation.ts';
import { NavigatorView } from '../framework/react.tsx';
import { setPlatform } from '../platform/platform.ts';
import { pageDefinitions } from '../routes.ts';
import { bottomController } from '../testing/controllers.ts';
import { loopbackServerForFile } from '../testing/loopback_server.ts';
import { createManualFrames } from '../testing/manual_frames.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memory_platform.ts';
import { loaderLayoutPage } from './loader_layout.tsx';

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
});
afterEach(() => setFrameScheduler(browserFrames));

function showLoader() {
  act(() => navigation.replaceAll(loaderLayoutPage));
  render(<NavigatorView />);
  return bottomController(LoaderController);
}

describe('LoaderLayout', () => {
  it('starts with the waiting status, locks portrait and pulses the logo on frame ticks', () => {
    const controller = showLoader();
    expect(screen.getByText('لطفا صبر کنید')).toBeInTheDocument();
    expect(device.portraitLocks).toBeGreaterThan(0);
    const scales = [0, 250, 500, 1000, 1500, 2000].map((t) => {
      act(() => frames.flush(t));
      return controller.animation;
    });
    expect(scales[0]).toBe(1);
    expect(scales[3]).toBeCloseTo(1.2, 10);
    expect(scales[4]).toBeCloseTo(scales[2], 10);
    expect(scales[5]).toBeCloseTo(1, 10);
    expect(screen.getByTestId('loader-logo').style.transform).toBe(`scale(${scales[5]})`);
  });

  it('keeps the logo at rest with its silhouette at rest opacity when less motion is asked for', () => {
    const asked = vi.fn((query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList);
    vi.stubGlobal('matchMedia', asked);
    try {
      showLoader();
      act(() => frames.flush(250));
      act(() => frames.flush(500));
      expect(screen.getByTestId('loader-logo').style.transform).toBe('scale(1)');
      expect(screen.getByTestId('loader-silhouette').style.opacity).toBe('0.4');
      expect(asked).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows a new status after changeStatus, in the next frame', () => {
    const controller = showLoader();
    act(() => controller.changeStatus('خواندن فایل آپدیت'));
    act(() => frames.flush());
    expect(screen.getByText('خواندن فایل آپدیت')).toBeInTheDocument();
  });

  it('checks for an update after the first frame, goes on to the hub and stops its animation', async () => {
    const controller = showLoader();
    await act(async () => frames.flush());
    await waitFor(() => expect(navigation.routes().map((r) => r.name)).toEqual(['/HubLayout']));
    expect(server.seen).toContainEqual(
      expect.objectContaining({ method: 'HEAD', url: '/files/kelvora-v2.apk' }),
    );
    expect(controller.isDeleted).toBe(true);
    expect(controller.pulseDriver.isRunning).toBe(false);
    expect(screen.queryByText('لطفا صبر کنید')).not.toBeInTheDocument();
  });
});
