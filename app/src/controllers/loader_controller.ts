import { Controller } from '../framework/controller.ts';
import { navigation } from '../framework/navigation.ts';
import { importWhenOnline } from '../framework/online_retry.ts';
import { platform } from '../platform/platform.ts';
import { routeNames } from '../route_names.ts';
import type { getPackage } from '../services/package_download.ts';
import { headPackage } from '../services/package_source.ts';
import {
  decodeUpdateFile,
  encodeUpdateFile,
  lastDownloadOf,
  updateFileName,
} from '../services/update_file.ts';
import { settingsLoaded } from '../settings.ts';
import { sameSigners } from '../tools/fingerprints.ts';
import { parseHttpDate } from '../tools/http_date.ts';

export const loaderInitialStatus = 'لطفا صبر کنید';
/** The last status of a start that finds a new build on a device that cannot install it. */
export const newAndroidBuildStatus = 'نسخهٔ تازهٔ برنامه برای گوشی‌های اندروید آماده است';

/** How a start that ends on the download path ended: what the user is told they can do. */
export type StuckHint = 'install' | 'signature' | 'failed';

/** The name of the performance marks of the status steps; each mark's detail is the status line. */
export const statusMark = 'kelvora-status';

export class LoaderController extends Controller {
  static override readonly tag = 'LoaderController';
  static override readonly viewId = 'LoaderWidget';
  status = loaderInitialStatus;
  /** The update-state file's text as last read or written by this check; null while there is none. */
  private stateText: string | null = null;
  /** Set once the download path has ended: what the user can do now. */
  hint: StuckHint | null = null;

  /** The documents folder's state file and its text, asked for before the check's steps reach them. */
  private early: { file: Promise<string>; text: Promise<string | null> } | null = null;
  /** The server's first ask, sent before its step comes; the step takes its answer. */
  private earlyAsk: Promise<Response> | null = null;

  /**
   * `appShown`: resolves once the application frame is there to show the hub (start-up loads it
   * while the check runs), or is asked for as the check ends on the way to the hub. The logo's pulse
   * is the start-up screen's own CSS animation.
   */
  constructor(private readonly appShown: Promise<unknown> | (() => Promise<unknown>) = Promise.resolve()) {
    super();
  }

  /**
   * Starts the check's file steps at once (the folder, then the state file's one read); the check
   * takes their results as its steps come, so its statuses keep their order.
   */
  readAhead(): void {
    const { files } = platform();
    const file = files.documentsDirectory().then((dir) => `${dir}/${updateFileName}`);
    const text = file.then((path) => files.readTextIfExists(path));
    // Failures reach the steps that wait for them.
    text.catch(() => {});
    this.early = { file, text };
  }

  override async onReady(): Promise<void> {
    await settingsLoaded();
    if (await this.checkUpdate()) {
      if (platform().packages.canInstall()) return this.downloadUpdate();
      // Elsewhere the package could only be kept, and the start-up screen would stay for good.
      this.changeStatus(newAndroidBuildStatus);
    }
    await (typeof this.appShown === 'function' ? this.appShown() : this.appShown);
    if (!this.isDeleted) navigation.replaceAll(routeNames.hub);
  }

  changeStatus(text: string): void {
    this.status = text;
    // Every step is in the browser's performance timeline, also one replaced before a frame showed it.
    performance.mark(statusMark, { detail: text });
    this.update([LoaderController.viewId]);
  }

  async checkUpdate(): Promise<boolean> {
    let stored: number | null;
    let ask: Promise<unknown> | null = null;
    try {
      const file = await this.getUpdateFileFromLocal();
      const firstLaunch = await this.checkFirstLaunch(file);
      // The server is asked alongside a first-launch write; its answer counts once the file is kept.
      ask = this.askServerEarly();
      if (firstLaunch) await this.createUpdateFile(file);
      // Read again: the text just read, or just written in its place.
      const local = this.stateText === null ? null : decodeUpdateFile(this.stateText);
      stored = local && lastDownloadOf(local);
    } catch {
      // Without a documents directory (or a file that cannot be kept) nothing can be compared; the
      // check ends once an early ask has had its answer, so that no exchange outlives it.
      await ask;
      return false;
    }
    if (stored === null) return false;
    const server = await this.getUpdateFileFromServer();
    if (server === null) {
      platform().leave();
      return false;
    }
    return this.compareUpdateFile(stored, Number(server));
  }

  private askServerEarly(): Promise<unknown> {
    this.earlyAsk = headPackage();
    // A failure counts when the step takes it.
    return this.earlyAsk.catch(() => {});
  }

  async getUpdateFileFromLocal(): Promise<string> {
    this.changeStatus('خواندن فایل آپدیت');
    if (this.early) return this.early.file;
    return `${await platform().files.documentsDirectory()}/${updateFileName}`;
  }

  /** Yes when the file is missing, unreadable as a state file, or of another version. */
  async checkFirstLaunch(file: string): Promise<boolean> {
    if (!(await this.checkUpdateFile(file))) return true;
    const local = decodeUpdateFile(this.stateText ?? '');
    if (!local) return true;
    const version = await this.getCurrentVersion();
    return local.version !== version || lastDownloadOf(local) === null;
  }

  /** Whether the file exists, told by reading it whole: the one read of the check. */
  async checkUpdateFile(file: string): Promise<boolean> {
    this.changeStatus('برسی وجود داشتن فایل آپدیت');
    const early = this.early;
    this.early = null;
    this.stateText = await (early ? early.text : platform().files.readTextIfExists(file));
    return this.stateText !== null;
  }

  async createUpdateFile(file: string): Promise<void> {
    this.changeStatus('ساخت فایل آپدیت');
    const version = await this.getCurrentVersion();
    const text = encodeUpdateFile(version, Date.now());
    await platform().files.writeText(file, text);
    this.stateText = text;
  }

  async getCurrentVersion(): Promise<string> {
    this.changeStatus('دریافت ورژن برنامه');
    const { name, buildNumber } = platform().version;
    return `${name}+${buildNumber}`;
  }

  /** The package's Last-Modified in milliseconds as decimal text, or null after `retryCount` failed attempts. */
  async getUpdateFileFromServer(retryCount = 5): Promise<string | null> {
    if (retryCount < 1) return null;
    this.changeStatus('دریافت فایل آپدیت از سرور');
    const ask = this.earlyAsk ?? headPackage();
    this.earlyAsk = null;
    try {
      const response = await ask;
      const lastModified = response.status === 200 ? response.headers.get('Last-Modified') : null;
      const ms = lastModified ? parseHttpDate(lastModified) : null;
      if (ms !== null) return String(ms);
    } catch {
      // No connection or a broken response: one failed attempt.
    }
    return this.getUpdateFileFromServer(retryCount - 1);
  }

  async compareUpdateFile(local: number, server: number): Promise<boolean> {
    this.changeStatus('برسی فایل آپدیت');
    return local < server;
  }

  private explain(hint: StuckHint): void {
    this.hint = hint;
    this.update([LoaderController.viewId]);
  }

  async downloadUpdate(retryCount = 5): Promise<void> {
    if (retryCount <= 0) return this.explain('failed');
    this.changeStatus('دانلود آپدیت جدید');
    let download: Awaited<ReturnType<typeof getPackage>>;
    try {
      // Loaded only on the way to an update, so that it stays out of the first screen's code.
      const code = await importWhenOnline(() => import('../services/package_download.ts'));
      download = await code.getPackage();
    } catch {
      return this.explain('failed');
    }
    if (download.status !== 200) return this.downloadUpdate(retryCount - 1);

    this.changeStatus('ذخیره آپدیت جدید');
    const { files, packages } = platform();
    let path: string;
    try {
      const directory = await files.externalStorageDirectory();
      if (directory === null) return this.explain('failed');
      path = `${directory}/kelvora.apk`;
      await files.writeBytes(path, download.body);
    } catch {
      return this.explain('failed');
    }

    this.changeStatus('نصب آپدیت جدید');
    // A package whose signature does not hold is not installed.
    const trusted = await Promise.all([
      packages.signingCertificates(path),
      packages.runningCertificates(),
    ]).then(
      ([signers, running]) => sameSigners(signers, running),
      () => false,
    );
    if (!trusted) return this.explain('signature');
    try {
      await packages.install(path);
    } catch {
      return this.explain('failed');
    }
    this.explain('install');
  }
}
