// The one place where the worker's screens meet the runtime and the server.
import { dialer, dialogs, events, popovers, pullRefresh, storage, tabBar, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { request_ajax } from '../common/request';
import type { FlowServices } from './taskFlows';
import { workerApi, type Post } from './workerApi';

const post: Post = (url, data) =>
  new Promise((resolve, reject) => {
    request_ajax({
      url,
      data,
      callback: (reply?: unknown) => resolve(reply),
      error: (_request: unknown, kind: unknown) => reject(new Error(`${url}: ${String(kind)}`)),
    });
  });

export const api = workerApi(post, () => AppUtils.Security.getWorkerId());

export const flows: FlowServices = {
  api,
  events,
  windows,
  // the busy indicator through the shared unit, which tells a platform error instead of throwing
  dialogs: { showBusy: () => AppUtils.LoadingView.open(), hideBusy: () => AppUtils.LoadingView.close(), toast: (options) => dialogs.toast(options) },
};

export { dialer, dialogs, events, popovers, pullRefresh, storage, tabBar, windows };
