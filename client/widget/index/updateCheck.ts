// Start-up question to the server whether a newer package exists; Android only.
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import { HttpError, type HttpPlugin } from '../../platform/http/definitions';
import type { LogPlugin } from '../../platform/log/definitions';
import type { AppApi } from '../common/appPackage';

export interface UpdateReply {
  ifUpdate?: string | number;
  appPath?: string;
  /** SHA-256 of the package, checked before it is installed. */
  appHash?: string;
}

export interface UpdateCheckServices {
  http: HttpPlugin;
  dialogs: DialogsPlugin;
  log: LogPlugin;
  App: Pick<AppApi, 'isAndroidPlatform' | 'getWidgetInfo' | 'upgrade'>;
  serverUrl: string;
}

export const UPDATE_TITLE = '系统更新提示';
export const UPDATE_TEXT = '系统有新版本，点击确认现在更新！';

export async function checkUpdate(services: UpdateCheckServices): Promise<void> {
  const { http, dialogs, log, App } = services;
  if (!App.isAndroidPlatform()) return;
  let reply: UpdateReply;
  try {
    // asked without login headers or busy indicator: anyone may learn whether a package exists
    const response = await http.request<UpdateReply>({
      url: `${services.serverUrl}/app/ifUpdate`,
      method: 'POST',
      data: { appVersion: App.getWidgetInfo().version ?? '' },
      responseType: 'json',
    });
    reply = response.data;
  } catch (failure) {
    if (failure instanceof HttpError) log.error('checkUpdate', failure.status, failure.kind, failure.message);
    else log.error('checkUpdate', failure);
    return;
  }
  if (reply?.ifUpdate !== '1' && reply?.ifUpdate !== 1) return;
  let chosen: number;
  try {
    chosen = await dialogs.confirm({ title: UPDATE_TITLE, msg: UPDATE_TEXT, buttons: ['确定', '取消'] });
  } catch {
    return;
  }
  if (chosen === 0) await App.upgrade(reply.appPath ?? '', reply.appHash ?? '');
}
