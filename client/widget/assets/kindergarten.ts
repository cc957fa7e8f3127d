// The class news list, window `kindergarten`: the news of the classes of the user's children.
import { CallFailed } from '../common/callFailure';
import '../kindergarten/kindergarten.css';
import { html, render } from 'lit-html';
import { Plus } from 'lucide';
import { pullRefresh, storage, windows, type Disposable } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { _SERVER_URL } from '../common/config';
import { imageViewer, type ImageViewer } from '../common/imageViewer';
import { listPage } from '../common/listPage';
import { screenHeader } from '../common/screenParts';
import { post } from '../common/serverCall';
import { DETAIL_WINDOW, NEWS_KEY, NEWS_LIST_PATH, picturesArea, picturesOf, RELATE_WINDOW, type ClassNewsRow } from '../kindergarten/classNews';
import teacher from '../kindergarten/teacher.svg';

/**
 * The scrolling container is also what the pull gesture attaches to and what a reload scrolls back
 * to the top.
 */
const scroller = document.getElementById('scroller') as HTMLElement;
const rowsArea = document.getElementById('rows') as HTMLElement;
/**
 * Handles belonging to the rows on screen now. show() replaces them on each call, and the pagehide
 * listener disposes whatever is left in them.
 */
let strips: ImageViewer[] = [];
let pressed: Disposable | null = null;

render(
  screenHeader('幼儿天地', () => windows.close(), { label: '添加', icon: Plus, onTap: () => windows.open(RELATE_WINDOW) }),
  document.getElementById('header') as HTMLElement,
);

/**
 * The id travels through storage as text, and is stored before the window opens so that it is
 * already there when the detail page starts.
 */
function openItem(id: ClassNewsRow['id']): void {
  storage.set(NEWS_KEY, String(id));
  windows.open(DETAIL_WINDOW);
}

// a tap on the teacher's picture is the one place of a row that opens nothing
const newsRow = (row: ClassNewsRow) => html`<li class="kg-row" @click=${() => openItem(row.id)}>
  <img class="kg-teacher" src=${teacher} alt="老师" @click=${(event: Event) => event.stopPropagation()} />
  <div class="kg-row-main">
    <button type="button" class="kg-row-open">
      <span class="kg-class">${row.className}</span>
      <span class="kg-day">${row.dayTime}</span>
      <span class="kg-content">${row.content}</span>
    </button>
    <div id=${picturesArea(row.id)} class="kg-pictures"></div>
  </div>
</li>`;

/**
 * Draws the rows first, because each picture viewer finds its area by selector and that element
 * exists only after render. Viewers and the tap effect of the previous call are disposed here,
 * otherwise they would pile up with each refresh.
 */
function show(rows: readonly ClassNewsRow[]): void {
  render(rows.map(newsRow), rowsArea);
  for (const strip of strips) strip.dispose();
  strips = rows.map((row) =>
    imageViewer({ selector: `#${picturesArea(row.id)}`, cols: 3, width: 12.4, height: 12, prefix: _SERVER_URL, data: picturesOf(row.images, 3), unshow: true }),
  );
  // The tap effect gets the row elements found at this moment, so it is bound anew after each
  // render.
  pressed?.dispose();
  pressed = AppUtils.tapEffect(rowsArea.querySelectorAll('.kg-row'));
}

async function fetchNews(): Promise<unknown> {
  // With no signed-in user the request carries an empty userId instead of the text "undefined".
  const result = await post<unknown>(NEWS_LIST_PATH, { userId: String(AppUtils.Security.getUser()?.id ?? '') });
  // Thrown rather than returned, so a failed call can't be taken for an empty list; a failure
  // without a kind counts as 'http'.
  if (!result.ok) throw new CallFailed(NEWS_LIST_PATH, result.kind ?? 'http');
  // a parent without linked children sees the kindergarten's picture for as long as the window is open
  if (Array.isArray(result.reply) && result.reply.length === 0) document.body.classList.add('kg-empty');
  return result.reply;
}

await windows.ready();
windows.hideScrollBar();
const list = listPage<ClassNewsRow, ClassNewsRow>({
  pull: pullRefresh({ container: scroller }),
  fetch: fetchNews,
  // Rows are shown as the server sent them, hence the same row type twice.
  prepare: (row) => row,
  show,
  first: 'pull',
  mergeAtBottom: true,
  content: rowsArea,
  beforeReload: () => scroller.scrollTo(0, 0),
});
// The array is built when the event fires, so it holds the viewers and tap effect of the latest
// show(), not those of page start.
addEventListener('pagehide', () => [list, ...strips, ...(pressed ? [pressed] : [])].forEach((handle) => handle.dispose()), { once: true });
