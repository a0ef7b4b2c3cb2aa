import type { LaunchMode, Platform } from '../platform/port.ts';
import { allowedSchemes } from '../platform/uri_policy.ts';
import { apkSignerFingerprints } from '../tools/apk_signature.ts';

export interface MemoryPlatform extends Platform {
  readonly fileData: Map<string, Uint8Array>;
  readonly launched: { uri: string; mode: LaunchMode }[];
  readonly installed: string[];
  leaveCount: number;
  external: string | null;
  canLaunchResult: (uri: URL) => boolean;
  /** Fingerprints of the running program's certificates. */
  runningCertificates: string[];
  /** Makes the documents directory fail, like a browser without a private file system. */
  documentsMissing: boolean;
  portraitLocks: number;
  /** Whether the device installs packages (Android); true unless a test says otherwise. */
  installs: boolean;
}

/** A platform that keeps everything in memory, for tests. */
export function createMemoryPlatform(
  options: { versionName?: string; buildNumber?: string } = {},
): MemoryPlatform {
  const fileData = new Map<string, Uint8Array>();
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  const read = (path: string): Uint8Array => {
    const data = fileData.get(path);
    if (!data) throw new Error(`No such file: ${path}`);
    return data;
  };
  const p: MemoryPlatform = {
    fileData,
    launched: [],
    installed: [],
    leaveCount: 0,
    external: '/external',
    canLaunchResult: (uri) => allowedSchemes.has(uri.protocol),
    runningCertificates: [],
    documentsMissing: false,
    portraitLocks: 0,
    installs: true,
    version: { name: options.versionName ?? '2.0.0', buildNumber: options.buildNumber ?? '1' },
    files: {
      documentsDirectory: async () => {
        if (p.documentsMissing) throw new Error('No documents directory');
        return '/documents';
      },
      externalStorageDirectory: async () => p.external,
      exists: async (path) => fileData.has(path),
      readText: async (path) => dec.decode(read(path)),
      readTextIfExists: async (path) => (fileData.has(path) ? dec.decode(read(path)) : null),
      readBytes: async (path) => read(path),
      writeText: async (path, text) => {
        fileData.set(path, enc.encode(text));
      },
      writeBytes: async (path, bytes) => {
        fileData.set(path, bytes.slice());
      },
    },
    uri: {
      canLaunch: async (uri) => p.canLaunchResult(uri),
      launch: async (uri, mode = 'platformDefault') => {
        if (!p.canLaunchResult(uri)) return false;
        p.launched.push({ uri: uri.href, mode });
        return true;
      },
    },
    systemUi: {
      lockPortrait: () => {
        p.portraitLocks++;
      },
      setBarStyle: () => {},
    },
    packages: {
      signingCertificates: async (path) => apkSignerFingerprints(read(path)),
      runningCertificates: async () => p.runningCertificates,
      install: async (path) => {
        p.installed.push(path);
      },
      canInstall: () => p.installs,
    },
    leave: () => {
      p.leaveCount++;
    },
  };
  return p;
}
