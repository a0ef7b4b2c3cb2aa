/** Everything the app needs from the device, behind one interface. */
export interface FileSystemPort {
  /** Path of the application's private documents directory. */
  documentsDirectory(): Promise<string>;
  /** Path of the application's directory on external storage, or null where there is none. */
  externalStorageDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** The whole file as UTF-8 text, or null when there is no such file. */
  readTextIfExists(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
}

export interface AppVersion {
  readonly name: string;
  readonly buildNumber: string;
}

export type LaunchMode = 'platformDefault' | 'externalNonBrowserApplication';

export interface UriLauncherPort {
  canLaunch(uri: URL): Promise<boolean>;
  /** Resolves false when nothing could open the URI; never rejects. */
  launch(uri: URL, mode?: LaunchMode): Promise<boolean>;
}

export interface SystemBarStyle {
  readonly statusBarColor: number;
  readonly navigationBarColor: number;
  readonly iconBrightness: 'dark' | 'light';
}

export interface SystemUiPort {
  lockPortrait(): void;
  setBarStyle(style: SystemBarStyle): void;
}

export interface PackagePort {
  /** SHA-256 fingerprints of the certificates that signed the package file. */
  signingCertificates(path: string): Promise<string[]>;
  /** SHA-256 fingerprints of the certificates of the running program. */
  runningCertificates(): Promise<string[]>;
  /** Hands the package to the installer; the user confirms. */
  install(path: string): Promise<void>;
  /** Whether this device can install the program's package at all (Android). */
  canInstall(): boolean;
}

export interface Platform {
  readonly files: FileSystemPort;
  readonly version: AppVersion;
  readonly uri: UriLauncherPort;
  readonly systemUi: SystemUiPort;
  readonly packages: PackagePort;
  leave(): void;
}
