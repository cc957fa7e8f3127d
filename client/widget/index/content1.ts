// The messages tab, page `index_content1`: the system notices, marked read when opened.
import { CallFailed } from '../common/callFailure';
import './content1.css';
import { html, render } from 'lit-html';
import { Folder, FolderOpen } from 'lucide';
import { events, pullRefresh, storage, windows, type Disposable } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { listPage, type ListPage } from '../common/listPage';
import { icon } from '../common/screenParts';
import { post } from '../common/serverCall';
import { MARK_READ_PATH, NOTICE_FLUSH, NOTICE_LIST_PATH, openNotice, prepareNotice, type NoticeReply, type NoticeRow } from './noticeRows';

const rowsArea = document.getElementById('rows') as HTMLElement;
const handles: Disposable[] = [];
/**
 * The tap effect belongs to the rows currently drawn and is replaced by each `show`.
 */
let pressed: Disposable | null = null;
let list: ListPage<NoticeRow> | null = null;
/**
 * The id from which the next older page is asked; undefined while no notice is shown.
 */
let oldest: NoticeRow['noticeId'] | undefined;

const services = {
  // The reply is not awaited, so opening a notice does not wait for the server to record it as
  // read.
  markRead: (noticeId: NoticeRow['noticeId']) => void post(MARK_READ_PATH, { noticeId }),
  storage,
  windows,
};

/**
 * A `peruse` of 0 means unread and shows the open folder. The hidden text says the same for screen
 * readers, since the icon alone carries no words.
 */
const noticeRow = (row: NoticeRow) => html`<li>
  <button type="button" class="notice-row" @click=${() => openNotice(row, services)}>
    ${icon(row.peruse === 0 ? FolderOpen : Folder)}
    <span class="visually-hidden">${row.peruse === 0 ? '未读' : '已读'}</span>
    <span class="notice-row-text">
      <span class="notice-row-time">${row.releaseDate}</span>
      <span class="notice-row-title">${row.title}</span>
    </span>
  </button>
</li>`;

/**
 * The last row is taken as the oldest, which relies on the rows coming newest first. An empty list
 * resets `oldest`, so a following pull at the bottom asks without a starting id.
 */
function show(rows: readonly NoticeRow[]): void {
  oldest = rows.at(-1)?.noticeId;
  render(rows.map(noticeRow), rowsArea);
  pressed?.dispose();
  pressed = AppUtils.tapEffect(rowsArea.querySelectorAll('.notice-row'));
}

/** The newest notices, or at the bottom those older than the last one shown (merged by id, so none twice). */
async function fetchNotices(kind: 'reload' | 'more'): Promise<unknown> {
  // With 41 as the last id shown, a pull at the bottom sends `lastNoticeId: 41`; a reload leaves
  // it out and gets the newest again.
  const result = await post<unknown>(NOTICE_LIST_PATH, kind === 'more' && oldest !== undefined ? { sendType: 0, lastNoticeId: oldest } : { sendType: 0 });
  // A failure is thrown so that it reaches the list as a rejected promise and cannot be taken for
  // a reply without notices.
  if (!result.ok) throw new CallFailed(NOTICE_LIST_PATH, result.kind ?? 'http');
  return result.reply;
}

await windows.ready();
// decided once: a later login opens a fresh main window whose tab decides anew
if (!AppUtils.Security.hasLogged()) {
  // No list is made on this path, so no notices are asked for and `handles` stays empty.
  AppUtils.Security.toLogin();
} else {
  windows.hideScrollBar();
  // Ties the steps together: `fetchNotices` gets a reply, `prepareNotice` converts its records and
  // `show` draws the rows. The `NOTICE_FLUSH` event triggers a reload from outside this page.
  list = listPage<NoticeReply, NoticeRow>({
    pull: pullRefresh({ container: document.getElementById('scroller') as HTMLElement }),
    fetch: fetchNotices,
    prepare: prepareNotice,
    show,
    first: 'pull',
    mergeAtBottom: true,
    content: rowsArea,
    reloadOn: [(reload) => events.subscribe({ name: NOTICE_FLUSH }, reload)],
  });
  handles.push(list);
}
addEventListener('pagehide', () => [...handles, ...(pressed ? [pressed] : [])].forEach((handle) => handle.dispose()), { once: true });
