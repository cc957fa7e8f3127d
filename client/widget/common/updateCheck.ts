// Asks the server whether a newer package exists (Android only): at start-up with a confirm, by hand on the version screen.
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import { HttpError, type HttpPlugin } from '../../platform/http/definitions';
import type { LogPlugin } from '../../platform/log/definitions';
import type { AppApi } from './appPackage';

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

export type UpdateQuestionServices = Pick<UpdateCheckServices, 'http' | 'log' | 'App' | 'serverUrl'>;

/** Asks the server whether a package newer than the installed one exists; null when the request failed (logged). */
export async function askForUpdate(services: UpdateQuestionServices): Promise<UpdateReply | null> {
  const { http, log, App } = services;
  try {
    // asked without login headers or busy indicator: anyone may learn whether a package exists
    const response = await http.request<UpdateReply>({
      url: `${services.serverUrl}/app/ifUpdate`,
      method: 'POST',
      data: { appVersion: App.getWidgetInfo().version ?? '' },
      responseType: 'json',
    });
    return response.data ?? null;
  } catch (failure) {
    if (failure instanceof HttpError) log.error('checkUpdate', failure.status, failure.kind, failure.message);
    else log.error('checkUpdate', failure);
    return null;
  }
}

/** "1" as text or number: a newer package exists. */
export const offersUpdate = (reply: UpdateReply | null): boolean => reply?.ifUpdate === '1' || reply?.ifUpdate === 1;

export async function checkUpdate(services: UpdateCheckServices): Promise<void> {
  const { dialogs, App } = services;
  if (!App.isAndroidPlatform()) return;
  const reply = await askForUpdate(services);
  if (!offersUpdate(reply)) return;
  let chosen: number;
  try {
    chosen = await dialogs.confirm({ title: UPDATE_TITLE, msg: UPDATE_TEXT, buttons: ['确定', '取消'] });
  } catch {
    return;
  }
  if (chosen === 0) await App.upgrade(reply?.appPath ?? '', reply?.appHash ?? '');
}
