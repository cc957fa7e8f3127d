// The one place a page takes its platform services from. Each service is an interface
// (definitions.ts) with its browser implementation (web.ts) wired in its index.ts.
export { windows } from './windows';
export { popovers } from './popovers';
export { events } from './events';
export { storage } from './storage';
export { credentials } from './credentials';
export { http } from './http';
export { dialogs } from './dialogs';
export { media } from './media';
export { uploader } from './uploader';
export { downloader } from './downloader';
export { files } from './files';
export { installer } from './installer';
export { device } from './device';
export { dialer } from './dialer';
export { push } from './push';
export { statistics } from './statistics';
export { log } from './log';
export { tabBar, pullRefresh, carousel, groupedList, bindRecord, bindCollection } from './controls';
export { html } from 'lit-html';
export { DialogCancelled } from './dialogs/definitions';
export { HttpError } from './http/definitions';
export type { Disposable } from './disposable';
