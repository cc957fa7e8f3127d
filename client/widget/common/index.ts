// The shared unit every page imports first: the common look, the server access and the login store.
import './base.css';
export { AppUtils, request_ajax } from './appUtils';
export { _NAME_SPACE, _SERVER_URL } from './config';
export { form } from './form';
export { imageMgr } from './imageMgr';
export { imageViewer } from './imageViewer';
export { pagedData } from './pagedData';
export { $template } from './template';
