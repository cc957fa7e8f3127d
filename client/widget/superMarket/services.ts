// The one place where the supermarket's screens meet the runtime and the server.
import { dialogs, events, popovers, pullRefresh, storage, tabBar, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { _SERVER_URL } from '../common/config';
import { postForReply } from '../common/request';
import { shopApi } from './shopApi';

export const api = shopApi(postForReply, () => String(AppUtils.Security.getToken() ?? ''));

export { AppUtils, _SERVER_URL, dialogs, events, popovers, pullRefresh, storage, tabBar, windows };
