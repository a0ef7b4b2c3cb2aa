import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform, runsOnAndroid } from './browser.ts';

afterEach(() => vi.restoreAllMocks());

function watchLaunches() {
  const opened = vi.spyOn(window, 'open').mockReturnValue(null);
  const followed: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.href);
  });
  return { opened, followed };
}

describe('browser URI launcher', () => {
  it.each([
    ['tel://02118764250', null, 'tel://02118764250'],
    ['tel://02116395170-4', null, 'tel://02116395170-4'],
    ['mailto:lab@example.com', null, 'mailto:lab@example.com'],
    ['https://wa.me/989605558419', 'https://wa.me/989605558419', null],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1', null],
  ])(
    '%s: web addresses open in a new browsing context without opener, others go to their handler',
    async (text, window_, handler) => {
      const { opened, followed } = watchLaunches();
      expect(await createBrowserPlatform().uri.launch(new URL(text))).toBe(true);
      expect(opened.mock.calls).toEqual(window_ ? [[window_, '_blank', 'noopener,noreferrer']] : []);
      expect(followed).toEqual(handler ? [handler] : []);
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'intent://x#Intent;end'])(
    'refuses %s without opening anything',
    async (text) => {
      const { opened, followed } = watchLaunches();
      expect(await createBrowserPlatform().uri.launch(new URL(text))).toBe(false);
      expect(opened).not.toHaveBeenCalled();
      expect(followed).toEqual([]);
    },
  );

  it('a browser that refuses to open resolves false instead of throwing', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(createBrowserPlatform().uri.launch(new URL('https://t.me/x'))).resolves.toBe(false);
  });
});

describe('whether the browser runs on Android, where the package installs', () => {
  const phone =
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
  const desktop =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
  it.each([
    ['an Android phone without client hints', { userAgent: phone }, true],
    [
      'an Android phone by its client hints',
      { userAgent: phone, userAgentData: { platform: 'Android' } },
      true,
    ],
    ['the hints of a browser that has none to give', { userAgent: phone, userAgentData: {} }, true],
    ['a desktop by its client hints', { userAgent: desktop, userAgentData: { platform: 'Linux' } }, false],
    ['a desktop without client hints', { userAgent: desktop }, false],
    [
      'an iPhone',
      {
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Version/17.5 Mobile Safari/604.1',
      },
      false,
    ],
  ])('%s', (_case, nav, android) => {
    expect(runsOnAndroid(nav)).toBe(android);
  });
});
