// The news detail, window `dynamic_detail`: the article as the server renders it.
import './dynamic.css';
import { render } from 'lit-html';
import { windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { _SERVER_URL } from '../common/config';
import { screenHeader } from '../common/screenParts';
import { $template } from '../common/template';
import { NEWS_DETAIL_PATH, NEWS_KEY } from './newsRows';

render(screenHeader('生活资讯', () => windows.close()), document.getElementById('header') as HTMLElement);

await windows.ready();
windows.hideScrollBar();
windows.lockPortrait();
/**
 * The id left by the list's `openArticle`, under the key both pages share.
 */
const id = AppUtils.getLocVal(NEWS_KEY);
// Without an id no request is made and the article area stays as it was; the header still lets the
// reader leave.
if (id !== null) await $template.loadByUrl(document.getElementById('article') as HTMLElement, `${_SERVER_URL}${NEWS_DETAIL_PATH}`, { id });
