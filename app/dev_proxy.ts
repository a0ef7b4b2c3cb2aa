import type { ProxyOptions } from 'vite';

/** What the dev server passes on to a reference server: the API, the files and the installation's settings. */
export function devProxy(target: string): Record<string, ProxyOptions> {
  return {
    '^/(api|files)(/|$)': { target },
    '^/settings\\.json$': { target },
  };
}
