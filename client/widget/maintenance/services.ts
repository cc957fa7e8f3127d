// The one place where the worker's screens meet the runtime and the server.
import { dialer, dialogs, events, popovers, pullRefresh, storage, tabBar, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { postForReply } from '../common/request';
import type { FlowServices } from './taskFlows';
import { workerApi } from './workerApi';

export const api = workerApi(postForReply, () => AppUtils.Security.getWorkerId());

export const flows: FlowServices = {
  api,
  events,
  windows,
  // the busy indicator through the shared unit, which tells a platform error instead of throwing
  dialogs: { showBusy: () => AppUtils.LoadingView.open(), hideBusy: () => AppUtils.LoadingView.close(), toast: (options) => dialogs.toast(options) },
};

export { dialer, dialogs, events, popovers, pullRefresh, storage, tabBar, windows };
