export { request_ajax } from './appUtils';
export type { RequestAjax, RequestInfo, RequestOptions, RequestStatus } from './serverRequest';
export { isLogoutMarker } from './serverRequest';
