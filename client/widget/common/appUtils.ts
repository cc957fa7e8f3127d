// This page's shared unit, wired to the runtime.
import { credentials, device, dialogs, downloader, events, files, http, installer, log, media, storage, windows } from '../../platform';
import { createAppUtils } from './appUtilsFactory';
import { _SERVER_URL } from './config';

const unit = createAppUtils(
  { storage, credentials, http, dialogs, windows, events, log, media, device, downloader, files, installer },
  _SERVER_URL,
);

export const AppUtils = unit.AppUtils;
/** One request queue per page: each page document loads its own copy of this module. */
export const request_ajax = unit.request_ajax;
