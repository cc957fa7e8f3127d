// Test doubles of the platform services the shared unit uses; only tests import this file.
import type { CredentialsPlugin } from '../../platform/credentials/definitions';
import type { DevicePlugin, PlatformCode } from '../../platform/device/definitions';
import type { ActionSheetAnswer, ActionSheetOptions, ConfirmOptions, DialogsPlugin } from '../../platform/dialogs/definitions';
import type { Downloader, DownloaderPlugin, DownloadOptions, DownloadProgress } from '../../platform/downloader/definitions';
import type { EventsPlugin } from '../../platform/events/definitions';
import type { FilesPlugin } from '../../platform/files/definitions';
import type { HttpPlugin, HttpRequestOptions, HttpResponse } from '../../platform/http/definitions';
import type { InstallerPlugin } from '../../platform/installer/definitions';
import type { LogPlugin } from '../../platform/log/definitions';
import type { LocalPath, MediaAnswer, MediaPlugin } from '../../platform/media/definitions';
import type { StoragePlugin } from '../../platform/storage/definitions';
import type { OpenWindowOptions, WindowsPlugin } from '../../platform/windows/definitions';
import type { CoreServices } from './services';

/**
 * The map is open so a test can seed or inspect it directly. An absent key answers null, while a
 * stored empty string comes back as an empty string, since `??` replaces only null and undefined.
 */
export class TestStorage implements StoragePlugin {
  readonly values = new Map<string, string>();
  get(key: string) {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string) {
    this.values.set(key, value);
  }
  remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Secrets sit in their own map, apart from TestStorage, so a test can tell a password kept in
 * protected storage from one written into the ordinary records. None of the three methods rejects;
 * a test of a caller's failure path has to replace one with a rejecting version.
 */
export class TestCredentials implements CredentialsPlugin {
  readonly secrets = new Map<string, string>();
  async get(key: string) {
    return this.secrets.get(key) ?? null;
  }
  async set(key: string, secret: string) {
    this.secrets.set(key, secret);
  }
  async remove(key: string) {
    this.secrets.delete(key);
  }
}

type Answer = (options: HttpRequestOptions) => Promise<HttpResponse>;

/** Answers each request through `answer`; every request sent is kept, with the headers it carried. */
export class TestHttp implements HttpPlugin {
  readonly sent: HttpRequestOptions[] = [];
  /**
   * `answer` is public, so a test can swap it between requests. The default empty object carries
   * no `ifUpdate`, so an update check against it offers nothing.
   */
  constructor(public answer: Answer = async () => ({ status: 200, data: {} })) {}
  request<T>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
    // A deep copy is kept, so a caller that changes its options later doesn't alter the record.
    // structuredClone throws on functions, so the options must hold plain data. The request is
    // recorded before the answer runs and therefore stays listed when the answer rejects.
    this.sent.push(structuredClone(options));
    return this.answer(options) as Promise<HttpResponse<T>>;
  }
}

export class TestDialogs implements DialogsPlugin {
  readonly alerts: string[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  /**
   * A flag, not a depth: after two showBusy calls and one hideBusy it is false, while `busyOpened`
   * stays at 2.
   */
  busy = false;
  busyOpened = 0;
  sheetAnswer: ActionSheetAnswer = 'cancel';
  async alert(options: { msg: string }) {
    this.alerts.push(options.msg);
  }
  readonly confirms: ConfirmOptions[] = [];
  /** The button a confirm answers with, or the error it rejects with (the back key: DialogCancelled). */
  confirmAnswer: number | Error = 0;
  /**
   * The options are recorded before the answer, so a cancelled confirm is listed too. Throwing
   * inside an async method gives the caller a rejected promise. The default answer 0 is the first
   * button, which checkUpdate takes as consent to upgrade.
   */
  async confirm(options: ConfirmOptions) {
    this.confirms.push(options);
    if (this.confirmAnswer instanceof Error) throw this.confirmAnswer;
    return this.confirmAnswer;
  }
  readonly toasts: string[] = [];
  toast(options: { msg: string }) {
    this.toasts.push(options.msg);
  }
  async actionSheet(options: ActionSheetOptions) {
    this.sheets.push(options);
    return this.sheetAnswer;
  }
  showBusy() {
    this.busy = true;
    this.busyOpened += 1;
  }
  hideBusy() {
    this.busy = false;
  }
}

export class TestWindows implements WindowsPlugin {
  readonly opened: OpenWindowOptions[] = [];
  open(options: OpenWindowOptions) {
    this.opened.push(options);
  }
  readonly closed: string[] = [];
  /** Closes of the calling page's own window. */
  closes = 0;
  close() {
    this.closes += 1;
  }
  /**
   * Only the name is noted; `opened` keeps its entries. After a login through createSecurity
   * `closed` reads phone, login, although the phone window was also opened in between.
   */
  closeByName(options: { name: string }) {
    this.closed.push(options.name);
  }
  reload() {}
  lockPortrait() {}
  hideScrollBar() {}
  current() {
    return { name: 'root', page: 'index' };
  }
  readonly backHandlers: Array<() => void> = [];
  onBackKey(handler: () => void) {
    this.backHandlers.push(handler);
    return {
      dispose: () => {
        const at = this.backHandlers.indexOf(handler);
        // The check makes a second dispose harmless: indexOf then gives -1, and splice(-1, 1)
        // would remove the newest handler, which belongs to somebody else.
        if (at >= 0) this.backHandlers.splice(at, 1);
      },
    };
  }
  back() {
    this.pressBack();
  }
  /** The back key as the shell gives it: the newest handler, else the window closes. */
  pressBack() {
    // Handlers act as a stack and the pressed one stays registered until it is disposed. With none
    // left, `at(-1)` is undefined and the press counts in `closes`.
    const handler = this.backHandlers.at(-1);
    if (handler) handler();
    else this.close();
  }
  async ready() {}
  /**
   * The handler is dropped, so a resume can't be simulated with this double.
   */
  onResume() {
    return { dispose() {} };
  }
}

/**
 * Publishing only records the name: subscribe keeps no handler, so nothing is delivered between
 * the two.
 */
export class TestEvents implements EventsPlugin {
  readonly published: string[] = [];
  publish(options: { name: string }) {
    this.published.push(options.name);
  }
  subscribe() {
    return { dispose() {} };
  }
}

export class TestLog implements LogPlugin {
  readonly lines: string[] = [];
  info(prefix: string, ...parts: unknown[]) {
    // Joining turns the parts into text: an Error becomes its name and message, null and undefined
    // become empty, and a plain object loses its fields.
    this.lines.push([prefix, ...parts].join(' '));
  }
  error(prefix: string, ...parts: unknown[]) {
    this.lines.push(['ERROR', prefix, ...parts].join(' '));
  }
}

export class TestDevice implements DevicePlugin {
  constructor(public code: PlatformCode = 1) {}
  platformCode() {
    return this.code;
  }
  widgetInfo() {
    return { version: '01.01.0002', name: 'Tessaly' };
  }
}

/** A download the test drives by hand through `report`. */
export class TestDownloader implements DownloaderPlugin, Downloader {
  request: DownloadOptions | undefined;
  private listener: ((progress: DownloadProgress) => void) | undefined;
  /**
   * The double is its own downloader, so repeated create calls share one `request` and one
   * listener, and a later download replaces those of an earlier one.
   */
  create() {
    return this;
  }
  download(options: DownloadOptions, onProgress: (progress: DownloadProgress) => void) {
    this.request = options;
    this.listener = onProgress;
  }
  /**
   * Cancelling leaves the listener in place, so a later `report` still reaches the caller.
   */
  cancel() {}
  report(progress: DownloadProgress) {
    // Does nothing until download has been called.
    this.listener?.(progress);
  }
}

export class TestFiles implements FilesPlugin {
  /**
   * Nothing here writes to the map, so a test puts in the blobs it expects to be found.
   */
  readonly stored = new Map<string, Blob>();
  async exists(options: { path: string }) {
    return this.stored.has(options.path);
  }
  async remove(options: { path: string }) {
    this.stored.delete(options.path);
  }
  realPath(options: { scheme: string }) {
    return `/data/app/${options.scheme.replace(/[:/]+/g, '')}/`;
  }
  async read(options: { path: string }) {
    return this.stored.get(options.path) ?? null;
  }
}

export class TestInstaller implements InstallerPlugin {
  readonly installed: string[] = [];
  async install(options: { path: string }) {
    this.installed.push(options.path);
  }
}

/**
 * Both calls succeed with fixed values; a test of a refusal or a cancelled pick needs its own
 * answer.
 */
export class TestMedia implements MediaPlugin {
  async takePhoto(): Promise<MediaAnswer<LocalPath>> {
    return { status: 'ok', value: 'blob:photo' };
  }
  async pickImages(): Promise<MediaAnswer<LocalPath[]>> {
    return { status: 'ok', value: ['blob:a', 'blob:b'] };
  }
}

/**
 * Each call builds fresh doubles, so records don't leak between tests. `satisfies` checks the set
 * against CoreServices yet keeps the concrete classes, so tests can reach `sent`, `values` or
 * `closed` without a cast.
 */
export function testServices() {
  return {
    storage: new TestStorage(),
    credentials: new TestCredentials(),
    http: new TestHttp(),
    dialogs: new TestDialogs(),
    windows: new TestWindows(),
    events: new TestEvents(),
    log: new TestLog(),
    media: new TestMedia(),
    device: new TestDevice(),
    downloader: new TestDownloader(),
    files: new TestFiles(),
    installer: new TestInstaller(),
  } satisfies CoreServices;
}

/**
 * It has no slash at the end because callers join it directly to paths that begin with one.
 */
export const TEST_SERVER = 'https://compound.test/OrvenLife';
