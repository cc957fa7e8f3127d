// The platform services the shared unit works through; injected so tests can hand in Test doubles.
import type { CredentialsPlugin } from '../../platform/credentials/definitions';
import type { DevicePlugin } from '../../platform/device/definitions';
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { DownloaderPlugin } from '../../platform/downloader/definitions';
import type { EventsPlugin } from '../../platform/events/definitions';
import type { FilesPlugin } from '../../platform/files/definitions';
import type { HttpPlugin } from '../../platform/http/definitions';
import type { InstallerPlugin } from '../../platform/installer/definitions';
import type { LogPlugin } from '../../platform/log/definitions';
import type { MediaPlugin } from '../../platform/media/definitions';
import type { StoragePlugin } from '../../platform/storage/definitions';
import type { WindowsPlugin } from '../../platform/windows/definitions';

/**
 * Members are required, so an object typed as this brings all twelve, even for a test that touches
 * one. The imports are type-only and load no platform code at run time.
 */
export interface CoreServices {
  /**
   * Keeps text: the request tests store userInfo as JSON and read a dropped key back as null.
   */
  storage: StoragePlugin;
  credentials: CredentialsPlugin;
  /**
   * Failures should be thrown as HttpError; request_ajax reports anything else as 'network'.
   */
  http: HttpPlugin;
  dialogs: DialogsPlugin;
  windows: WindowsPlugin;
  events: EventsPlugin;
  log: LogPlugin;
  media: MediaPlugin;
  device: DevicePlugin;
  downloader: DownloaderPlugin;
  files: FilesPlugin;
  installer: InstallerPlugin;
}
