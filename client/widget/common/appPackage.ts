// Platform test, package information and the update package (Android only).
import type { DevicePlugin, WidgetInfo } from '../../platform/device/definitions';
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { DownloaderPlugin, DownloadProgress } from '../../platform/downloader/definitions';
import type { FilesPlugin } from '../../platform/files/definitions';
import type { InstallerPlugin } from '../../platform/installer/definitions';
import type { LogPlugin } from '../../platform/log/definitions';
import type { LoadingViewApi } from './loadingView';

export const APK_PATH = 'wgt://upgrade/OrvenLife.apk';
/** Pause between the end of the download and the installer. */
export const INSTALL_DELAY_MS = 1000;
export const UPGRADE_FAILED = '更新失败';

/**
 * What the App part needs from outside. `serverUrl` is put in front of the package path unchanged,
 * so the path has to bring its own leading slash.
 */
export interface AppServices {
  device: DevicePlugin;
  files: FilesPlugin;
  downloader: DownloaderPlugin;
  installer: InstallerPlugin;
  dialogs: DialogsPlugin;
  log: LogPlugin;
  loadingView: LoadingViewApi;
  serverUrl: string;
}

/**
 * Gives 64 lowercase hex digits, two per byte. The padding matters: byte 10 is "a" in base 16 and
 * must become "0a", or the text would be too short to match. The whole package is held in memory
 * while it is hashed.
 */
export async function sha256Hex(data: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await data.arrayBuffer());
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function createApp(services: AppServices) {
  const { device, files, downloader, installer, dialogs, log, loadingView, serverUrl } = services;

  /** A package that does not match the hash the server announced is never installed. */
  async function verified(expectedHash: string): Promise<boolean> {
    // Brought to the form sha256Hex() produces, so capitals or surrounding blanks in the announced
    // hash don't cause a mismatch.
    const expected = expectedHash.trim().toLowerCase();
    // An empty or malformed hash counts as a mismatch, so a missing announcement can't skip the
    // check.
    if (!/^[0-9a-f]{64}$/.test(expected)) return false;
    const data = await files.read({ path: APK_PATH });
    // A package that can't be found (null) is refused like one with the wrong hash.
    return data !== null && (await sha256Hex(data)) === expected;
  }

  // Started from a timer with nobody awaiting it, so it handles its own errors. Success, mismatch
  // and exception each close the busy indicator, directly or through fail().
  async function install(appHash: string): Promise<void> {
    try {
      if (!(await verified(appHash))) {
        log.error('upgrade', 'package hash does not match the update reply');
        // A failed removal is ignored so that the user still gets the message from fail().
        await files.remove({ path: APK_PATH }).catch(() => undefined);
        fail();
        return;
      }
      await installer.install({ path: APK_PATH });
      loadingView.close();
    } catch (error) {
      log.error('upgrade', 'install failed', error);
      fail();
    }
  }

  // Closes the busy indicator before the alert appears, and doesn't wait for the alert to be
  // answered.
  function fail(): void {
    loadingView.close();
    void dialogs.alert({ msg: UPGRADE_FAILED });
  }

  const app = {
    apkPath: APK_PATH,

    isAndroidPlatform(): boolean {
      return device.platformCode() === 1;
    },

    // An absent or failing platform answer both give {}, so callers must expect each field to be
    // missing.
    getWidgetInfo(): Partial<WidgetInfo> {
      try {
        return device.widgetInfo() ?? {};
      } catch {
        return {};
      }
    },

    async removeApk(): Promise<void> {
      if (await files.exists({ path: APK_PATH })) await files.remove({ path: APK_PATH });
    },

    /**
     * Downloads the package at the server path (as sent, no backslash conversion) and hands it
     * to the installer 1000 ms after the download ended, once its SHA-256 equals `appHash`.
     */
    async upgrade(path: string, appHash: string): Promise<void> {
      // The returned promise settles once the download has been started; progress, installation
      // and later failures are reported through the callback below.
      if (!app.isAndroidPlatform()) return;
      loadingView.open();
      try {
        // Clears the target path first, so an older package isn't lying there when the new one is
        // written.
        await app.removeApk();
        const task = downloader.create();
        task.download(
          {
            url: serverUrl + path,
            savePath: APK_PATH,
            headers: { 'Content-type': 'application/json;charset=utf-8' },
            mode: 1,
          },
          (progress: DownloadProgress) => {
            // State 0 is progress and 1 is completion; each other value is treated as a failed
            // download.
            if (progress.state === 0) {
              log.info('upgrade', `文件大小:${progress.fileSize}字节`, `下载进度:${progress.percent}`);
            } else if (progress.state === 1) {
              log.info('upgrade', '更新包下载完成');
              setTimeout(() => void install(appHash), INSTALL_DELAY_MS);
            } else {
              log.error('upgrade', 'download failed', progress.error);
              fail();
            }
          },
        );
      } catch (error) {
        // no downloader: the busy indicator must not stay open
        log.error('upgrade', 'no downloader', error);
        // Also reached when removing the old package fails. Unlike fail(), this path shows no
        // alert.
        loadingView.close();
      }
    },
  };
  return app;
}

export type AppApi = ReturnType<typeof createApp>;
