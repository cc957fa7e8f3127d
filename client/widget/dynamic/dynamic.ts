// The life-news list, window `dynamic`: articles page by page, a tap opens one.
import './dynamic.css';
import { html, render } from 'lit-html';
import { Eye, ThumbsUp } from 'lucide';
import { pullRefresh, storage, windows, type Disposable } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { _SERVER_URL } from '../common/config';
import { listPage } from '../common/listPage';
import { failedRequest } from '../common/callFailure';
import { pagedData } from '../common/pagedData';
import { fallbackTo } from '../common/fallbackPicture';
import { icon, screenHeader } from '../common/screenParts';
import defaultCover from './newsDefault.svg';
import { NEWS_DETAIL_WINDOW, NEWS_KEY, NEWS_LIST_PATH, NEWS_SERVER_PAGE, prepareNews, type NewsRow } from './newsRows';

/**
 * One handler shared by the covers of all rows.
 */
const onCoverError = fallbackTo(defaultCover);

// Drawn before waiting for the window, so the title and the way back do not depend on `ready`.
render(screenHeader('生活资讯', () => windows.close()), document.getElementById('header') as HTMLElement);
const rowsArea = document.getElementById('rows') as HTMLElement;
/**
 * The server's page size is given apart from the list's own paging, so one server reply can serve
 * several screen pages.
 */
const pager = pagedData<NewsRow>({ url: NEWS_LIST_PATH, server: { size: NEWS_SERVER_PAGE } });
/**
 * Handle of the tap effect on the rows now shown; null until the first `show`.
 */
let pressed: Disposable | null = null;

function openArticle(row: NewsRow): void {
  // The id goes into storage before the window opens, because the detail page reads it from there
  // as it starts. `String` is needed since an id may be a number.
  storage.set(NEWS_KEY, String(row.id));
  windows.open(NEWS_DETAIL_WINDOW);
}

const newsRow = (row: NewsRow) => html`<li>
  <button type="button" class="news-row" @click=${() => openArticle(row)}>
    <span class="news-row-title">${row.title}</span>
    <span class="news-row-date">${row.relDateStr}</span>
    <img class="news-row-cover" src=${row.cover} alt="" @error=${onCoverError} />
    <span class="news-row-intro">${row.introduction}</span>
    <span class="news-row-foot">
      <span class="news-row-more">查看全文</span>
      <span class="news-row-count">${icon(Eye)}<span class="visually-hidden">浏览</span>${row.pageView}</span>
      <span class="news-row-count">${icon(ThumbsUp)}<span class="visually-hidden">点赞</span>${row.upvote}</span>
    </span>
  </button>
</li>`;

function show(rows: readonly NewsRow[]): void {
  // Rows must be rendered before the query below, which otherwise would miss the new buttons. The
  // old effect is released first, so that repeated calls do not pile up handles for rows already
  // bound.
  render(rows.map(newsRow), rowsArea);
  pressed?.dispose();
  pressed = AppUtils.tapEffect(rowsArea.querySelectorAll('.news-row'));
}

/** One screen page from the pager, which asks the server only when its held rows run out. */
const fetchPage = (kind: 'reload' | 'more'): Promise<unknown> =>
  new Promise((resolve, reject) => pager.get({ type: kind }, resolve, (...failure) => reject(failedRequest(...failure))));

// The window calls and the list wait for this; a rejection would end the module here, with only
// the header drawn.
await windows.ready();
windows.hideScrollBar();
windows.lockPortrait();
const list = listPage<NewsRow, NewsRow>({
  pull: pullRefresh({ container: document.getElementById('scroller') as HTMLElement }),
  fetch: fetchPage,
  // Turns the cover path into a full address before `newsRow` uses it as the image source.
  prepare: (row) => prepareNews(row, _SERVER_URL),
  show,
  first: 'pull',
  mergeAtBottom: true,
  content: rowsArea,
});
// `pressed` is read when the event fires, not now, so the handle released is that of the last rows
// shown, or none if no rows ever came.
addEventListener('pagehide', () => [list, ...(pressed ? [pressed] : [])].forEach((handle) => handle.dispose()), { once: true });
