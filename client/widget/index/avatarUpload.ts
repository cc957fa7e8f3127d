// The avatar change of the mine tab: the picture goes up through the uploader, and the stored
// user record takes the new path once the server has kept it.
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { LocalPath } from '../../platform/media/definitions';
import type { UploaderPlugin } from '../../platform/uploader/definitions';
import type { LogPlugin } from '../../platform/log/definitions';
import type { RequestHeaders, UserRecord } from '../common/security';

export const UPLOAD_FAILED = '上传失败,请重试';

export interface AvatarServices {
  uploader: UploaderPlugin;
  dialogs: DialogsPlugin;
  log: LogPlugin;
  serverUrl: string;
  getRequestHeaders(): RequestHeaders;
  getUser(): UserRecord | null;
  update(record: UserRecord): void;
  /** Shows the new picture, given its absolute address. */
  show(address: string): void;
}

/** The new avatar's server path from the reply text, or null when the reply is no path (a refusal). */
export function avatarPath(responseText: string): string | null {
  const path = responseText.trim().replace(/\\/g, '/');
  return path.startsWith('/') ? path : null;
}

export function progressText(fileSize: number, percent: number): string {
  return `文件大小:${fileSize}\n上传进度:${percent}%`;
}

/** Uploads one picture as the avatar; answers when the upload has ended either way. */
export function uploadAvatar(path: LocalPath, services: AvatarServices): Promise<void> {
  let upload;
  try {
    upload = services.uploader.create({ url: `${services.serverUrl}/user/uploadAvatar`, type: 1 });
    upload.setHeaders(JSON.stringify(services.getRequestHeaders()));
  } catch (error) {
    services.log.error('uploadAvatar', 'no uploader', error);
    return Promise.resolve();
  }
  const uploader = upload;
  return new Promise((resolve) => {
    uploader.upload({ path, field: 'file', quality: 1, maxWidth: 640 }, (progress) => {
      if (progress.state === 0) {
        services.dialogs.toast({ msg: progressText(progress.fileSize, progress.percent) });
        return;
      }
      const stored = progress.state === 1 ? avatarPath(progress.responseText) : null;
      const user = services.getUser();
      if (stored !== null && user) {
        services.show(services.serverUrl + stored);
        services.update({ ...user, avatar: stored });
      } else {
        if (progress.state === 1) services.log.error('uploadAvatar', 'refused', progress.responseText);
        services.dialogs.toast({ msg: UPLOAD_FAILED });
      }
      uploader.close();
      resolve();
    });
  });
}
