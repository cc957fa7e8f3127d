// The housekeeping list, window `houseKeeping`: cleaners and hourly workers in two tabs.
import './houseKeeping.css';
import { html, render } from 'lit-html';
import { storage, tabBar, windows, type Disposable } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { _SERVER_URL } from '../common/config';
import { fallbackTo } from '../common/fallbackPicture';
import { screenHeader } from '../common/screenParts';
import { post } from '../common/serverCall';
import defaultPhoto from './workerDefault.svg';
import { cutTitle, prepareWorkers, WORKER_DETAIL_WINDOW, WORKER_KEY, WORKERS_PATH, type Worker, type Workers } from './housekeepers';

const onPhotoError = fallbackTo(defaultPhoto);

const PRESSED_MS = 200;
render(screenHeader('家政服务', () => windows.close()), document.getElementById('header') as HTMLElement);
const rowsArea = document.getElementById('rows') as HTMLElement;
/**
 * Null until the list is answered, and still null after a failed request; `showTab` and
 * `openWorker` return early in that case.
 */
let workers: Workers | null = null;
let current = 0;
let pressed: Disposable | null = null;


/**
 * The map is keyed by text, so a numeric id 7 is looked up as "7". The converted worker is stored
 * before the window opens, because the detail page reads it while loading.
 */
function openWorker(id: Worker['id']): void {
  const worker = workers?.byId.get(String(id));
  if (!worker) return;
  storage.set(WORKER_KEY, JSON.stringify(worker));
  windows.open(WORKER_DETAIL_WINDOW);
}

// The title's text is set by the cut below, not by the template, so it is drawn empty here.
const workerRow = (worker: Worker) => html`<li>
  <button type="button" class="hk-row" data-title=${worker.title} @click=${() => openWorker(worker.id)}>
    <img class="hk-photo" src=${worker.image} alt="" @error=${onPhotoError} />
    <span class="hk-row-text">
      <span class="hk-title"></span>
      <span>${worker.name}</span>
      <span>${worker.sex}　${worker.age}</span>
      <span class="hk-charge">${worker.charge}</span>
    </span>
  </button>
</li>`;

/** Cuts every row's title to two lines of its own computed line height, so all rows are as high. */
function cutTitles(): void {
  // The text comes from `data-title`, which keeps the full title, so cutting again after a tab
  // change does not start from an already shortened one.
  for (const row of rowsArea.querySelectorAll<HTMLElement>('.hk-row')) {
    const title = row.querySelector<HTMLElement>('.hk-title');
    if (!title) continue;
    title.style.height = '';
    // With a line height of 20px the limit is 40, and the extra pixel below tolerates rounding.
    // The style must give a length here: "normal" would parse to NaN, no text would fit and each
    // title would shrink to "...".
    const twoLines = 2 * Number.parseFloat(getComputedStyle(title).lineHeight);
    // Each trial text is written into the element to be measured there; the final result then
    // replaces the last trial.
    title.textContent = cutTitle(row.dataset.title ?? '', (text) => {
      title.textContent = text;
      return title.scrollHeight <= twoLines + 1;
    });
    // A title of one line gets the height of two as well.
    title.style.height = `${twoLines}px`;
  }
}

/**
 * The order matters: the rows must be in the page before their titles can be measured, and the tap
 * effect is bound to the row elements, so the old one is released and a new one made for the rows
 * now drawn.
 */
function showTab(index: number): void {
  if (!workers) return;
  current = index;
  render(workers.tabs[index === 0 ? 0 : 1].map(workerRow), rowsArea);
  cutTitles();
  pressed?.dispose();
  pressed = AppUtils.tapEffect(rowsArea.querySelectorAll('.hk-row'), PRESSED_MS);
}

await windows.ready();
windows.hideScrollBar();
const tabs = tabBar({ container: document.getElementById('tabs') as HTMLElement, items: [{ label: '保洁' }, { label: '小时工' }], variant: 'labels', selected: 0 });
const handles: Disposable[] = [tabs, tabs.onTap((index) => index !== current && showTab(index))];
// `pressed` is replaced at each tab change, so it is read when the page hides instead of being put
// into `handles`.
addEventListener('pagehide', () => [...handles, ...(pressed ? [pressed] : [])].forEach((handle) => handle.dispose()), { once: true });

const result = await post<unknown>(WORKERS_PATH, {});
if (result.ok) {
  workers = prepareWorkers(result.reply, _SERVER_URL);
  showTab(0);
}
