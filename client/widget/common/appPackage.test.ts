/*
 * Runs the update flow of the App part against test services, from the download request to the
 * installer call. Each upgrade test builds its own services, starts `upgrade`, then plays the
 * downloader by reporting states, and reads the outcome from the recorded installs, alerts, files
 * and busy state. Fake timers step through the pause before installation. The last group covers
 * package information when the platform throws.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppUtils } from './appUtilsFactory';
import { TEST_SERVER, testServices } from './testDoubles';

const PACKAGE = 'package bytes';
/**
 * Computed from the same bytes that finish() stores, so the hash check passes unless a test
 * changes one of the two.
 */
const HASH = createHash('sha256').update(PACKAGE).digest('hex');
const APK = 'wgt://upgrade/OrvenLife.apk';

/**
 * Code 1 is the one isAndroidPlatform() accepts; the other codes make upgrade() return at once.
 */
function setup(platform: 0 | 1 | 2 = 1) {
  const services = testServices();
  services.device.code = platform;
  const { AppUtils } = createAppUtils(services, TEST_SERVER);
  return { services, App: AppUtils.App };
}

/** The download finishes with `bytes` stored at the package path. */
function finish(services: ReturnType<typeof testServices>, bytes = PACKAGE) {
  // Stored before the report, in the order of a real download: the file is in place once state 1
  // is announced.
  services.files.stored.set(APK, new Blob([bytes]));
  services.downloader.report({ state: 1, fileSize: bytes.length, savePath: APK });
}

describe('upgrade', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('downloads the path as sent and installs 1000 ms after the download ended, not before', async () => {
    const { services, App } = setup();
    // A leftover from an earlier update; it has to be gone before the new download writes to the
    // same path.
    services.files.stored.set(APK, new Blob(['old package']));
    await App.upgrade('/resources\\app/OrvenLife-2.apk', HASH);
    expect(services.files.stored.has(APK)).toBe(false);
    // The backslash in the path must survive, as the server address and the path are simply
    // joined.
    expect(services.downloader.request).toEqual({
      url: `${TEST_SERVER}/resources\\app/OrvenLife-2.apk`,
      savePath: APK,
      headers: { 'Content-type': 'application/json;charset=utf-8' },
      mode: 1,
    });
    // State 0 is progress and only writes a log line.
    services.downloader.report({ state: 0, fileSize: 2048, percent: 50 });
    expect(services.log.lines).toContain('upgrade 文件大小:2048字节 下载进度:50');
    finish(services);
    expect(services.dialogs.busy).toBe(true);
    // 999 ms is the last moment before the pause ends, and the single millisecond below completes
    // it.
    await vi.advanceTimersByTimeAsync(999);
    expect(services.installer.installed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Hashing is real asynchronous work that the fake clock doesn't drive, so the result is polled
    // for.
    await vi.waitFor(() => expect(services.installer.installed).toEqual([APK]));
    expect(services.dialogs.busy).toBe(false);
    expect(services.dialogs.alerts).toEqual([]);
  });

  // The first case has a well-formed hash but other bytes, so the comparison fails. The second has
  // the right bytes but no hash, which the format check refuses before the file is read.
  it.each([
    ['a package other than announced', HASH, 'tampered bytes'],
    ['no announced hash', '', PACKAGE],
  ])('%s is never installed and the update fails', async (_name, appHash, bytes) => {
    const { services, App } = setup();
    await App.upgrade('/app.apk', appHash);
    finish(services, bytes);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(services.dialogs.alerts).toEqual(['更新失败']));
    expect(services.installer.installed).toEqual([]);
    expect(services.files.stored.has(APK)).toBe(false);
    expect(services.dialogs.busy).toBe(false);
  });

  it('a failed download shows "更新失败" and closes the busy indicator', async () => {
    const { services, App } = setup();
    await App.upgrade('/app.apk', HASH);
    // State 2 is handled inside the report call itself, so the alert can be checked without moving
    // the clock.
    services.downloader.report({ state: 2, error: 'HTTP 404' });
    expect(services.dialogs.alerts).toEqual(['更新失败']);
    expect(services.dialogs.busy).toBe(false);
    // Twice the installation pause, to show that no installer call was left scheduled.
    await vi.advanceTimersByTimeAsync(2000);
    expect(services.installer.installed).toEqual([]);
  });

  it('without a downloader the busy indicator still closes', async () => {
    const { services, App } = setup();
    // Throws after the busy indicator has opened, which is the path where upgrade() must close it
    // from its catch block.
    services.downloader.create = () => {
      throw new Error('no downloader');
    };
    await App.upgrade('/app.apk', HASH);
    expect(services.dialogs.busyOpened).toBe(1);
    expect(services.dialogs.busy).toBe(false);
  });

  it.each([0, 2] as const)('on platform code %s it does nothing', async (code) => {
    const { services, App } = setup(code);
    await App.upgrade('/app.apk', HASH);
    expect(services.downloader.request).toBeUndefined();
    // Counts openings, so it proves the indicator never appeared, not merely that it is closed
    // again.
    expect(services.dialogs.busyOpened).toBe(0);
    expect(App.isAndroidPlatform()).toBe(false);
  });
});

describe('package information', () => {
  it('gives an empty record when the platform gives none', () => {
    const { services, App } = setup();
    expect(App.getWidgetInfo().version).toBe('01.01.0002');
    services.device.widgetInfo = () => {
      throw new Error('none');
    };
    expect(App.getWidgetInfo()).toEqual({});
  });
});
