import { leaveBrowserHistory } from '../framework/browser_history.ts';
import { importWhenOnline } from '../framework/online_retry.ts';
import { settings } from '../settings.ts';
import { cssColor } from '../themes/light_theme.ts';
import type { FileSystemPort, Platform, SystemBarStyle } from './port.ts';
import { isWebUri, parseLaunchableUri } from './uri_policy.ts';

// Paths are "/documents/…" and "/external/…"; each root is a folder of the Origin Private File System.
const roots = { documents: '/documents', external: '/external' } as const;

export const hasOpfs = (): boolean => typeof navigator.storage?.getDirectory === 'function';

// Folders found once (and made when missing, as a device's own directories always exist): every call
// after the first goes straight to its file.
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function opfsFolder(parts: readonly string[]): Promise<FileSystemDirectoryHandle> {
  const key = parts.join('/');
  const known = folders.get(key);
  if (known) return known;
  const found = (async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
    return dir;
  })();
  folders.set(key, found);
  // A folder that could not be had is looked for again next time.
  found.catch(() => folders.delete(key));
  return found;
}

async function opfsFile(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  if (!name || parts.some((p) => p === '..' || p === '.')) throw new Error(`Bad path: ${path}`);
  const folder = await opfsFolder(parts);
  try {
    return await folder.getFileHandle(name, { create });
  } catch (e) {
    if (!create && e instanceof DOMException && e.name === 'NotFoundError') return null;
    throw e;
  }
}

// The writable fills a swap file that replaces the file only on close, so a write is whole or nothing.
async function writeFile(path: string, data: Uint8Array | string): Promise<void> {
  const handle = await opfsFile(path, true);
  const writable = await handle!.createWritable({ keepExistingData: false });
  try {
    await writable.write(typeof data === 'string' ? data : new Blob([data as BlobPart]));
  } catch (e) {
    await writable.abort().catch(() => {});
    throw e;
  }
  await writable.close();
}

async function readFile(path: string): Promise<File> {
  const handle = await opfsFile(path, false);
  if (!handle) throw new Error(`No such file: ${path}`);
  return handle.getFile();
}

export const browserFiles: FileSystemPort = {
  documentsDirectory: async () => {
    if (!hasOpfs()) throw new Error('Origin Private File System unavailable');
    // Its handle is on its way before the first file of it is asked for.
    opfsFolder([roots.documents.slice(1)]).catch(() => {});
    return roots.documents;
  },
  externalStorageDirectory: async () => (hasOpfs() ? roots.external : null),
  exists: async (path) => (await opfsFile(path, false)) !== null,
  readText: async (path) => (await readFile(path)).text(),
  readTextIfExists: async (path) => {
    const handle = await opfsFile(path, false);
    return handle ? (await handle.getFile()).text() : null;
  },
  readBytes: async (path) => new Uint8Array(await (await readFile(path)).arrayBuffer()),
  writeText: (path, text) => writeFile(path, text),
  writeBytes: (path, bytes) => writeFile(path, bytes),
};

function openOutside(uri: URL): boolean {
  if (isWebUri(uri)) {
    window.open(uri.href, '_blank', 'noopener,noreferrer');
    return true;
  }
  // tel:, mailto: and the like go to the scheme's handler without leaving the app.
  const a = document.createElement('a');
  a.href = uri.href;
  a.rel = 'noopener noreferrer';
  a.click();
  return true;
}

function setThemeColor(argb: number): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = cssColor(argb | 0xff000000);
}

/** Android by the browser's client hints where it gives them, or by its user-agent string. */
export function runsOnAndroid(
  nav: Pick<Navigator, 'userAgent'> & { userAgentData?: { platform?: string } },
): boolean {
  return nav.userAgentData?.platform === 'Android' || /\bAndroid\b/.test(nav.userAgent);
}

export function createBrowserPlatform(): Platform {
  return {
    files: browserFiles,
    version: { name: __APP_VERSION__, buildNumber: __APP_BUILD__ },
    uri: {
      canLaunch: async (uri) => parseLaunchableUri(uri.href) !== null,
      launch: async (uri) => {
        const safe = parseLaunchableUri(uri.href);
        if (!safe) return false;
        try {
          return openOutside(safe);
        } catch {
          return false;
        }
      },
    },
    systemUi: {
      lockPortrait: () => {
        const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        orientation?.lock?.('portrait-primary').catch(() => {});
      },
      setBarStyle: (style: SystemBarStyle) => {
        setThemeColor(style.navigationBarColor);
      },
    },
    packages: {
      signingCertificates: async (path) => {
        // Loaded only on the way to an update, so that it stays out of the first screen's code.
        const { apkSignerFingerprints } = await importWhenOnline(() => import('../tools/apk_signature.ts'));
        return apkSignerFingerprints(await browserFiles.readBytes(path));
      },
      runningCertificates: async () => [...(settings().clientCertSha256 ?? [])],
      install: async (path) => {
        // Like the signature check, only on the way to an update.
        const { offerDownload } = await importWhenOnline(() => import('./browser_install.ts'));
        offerDownload(await browserFiles.readBytes(path));
      },
      canInstall: () => runsOnAndroid(navigator),
    },
    leave: () => {
      window.close();
      // Browsers refuse to close a tab that no script opened.
      if (!window.closed) leaveBrowserHistory();
    },
  };
}
