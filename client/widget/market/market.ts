// The listing screen: all listings, the favourites and the own listings, chosen in the tab bar.
import { failedRequest } from '../common/callFailure';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ArrowLeft, Menu, Plus, createElement, type IconNode } from 'lucide';
import { DialogCancelled } from '../../platform/dialogs/definitions';
import type { Disposable } from '../../platform/disposable';
import { dialogs, pullRefresh, storage, tabBar, windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { _SERVER_URL } from '../common/config';
import defaultCover from '../common/def_commodity.svg';
import { listPage, type FetchKind } from '../common/listPage';
import { pagedData } from '../common/pagedData';
import { post } from '../common/serverCall';
import { CATEGORIES, LISTING_CATEGORIES, filterCode, type Category } from './categories';
import { categoryGrid } from './categoryGrid';
import { OWN_TAB, handOverKeys, marketScreens } from './handOver';
import { prepareListingRow, priceText, type ListingRow } from './listingRows';

/**
 * A title's position is its tab's number: the heading reads TITLES[tab], and the tab bar's labels
 * take the same order. Moving an entry means moving FAVOURITES_TAB and OWN_TAB with it.
 */
const TITLES = ['二手市场', '我的收藏', '我的发布'] as const;
const SELECTION_TITLE = '类别选择';
const FAVOURITES_TAB = 1;
/** A chosen category hands over to the editor; the selection ends by itself this much later. */
const SELECTION_ENDS_MS = 1000;

const icon = (node: IconNode): SVGElement => createElement(node, { 'aria-hidden': 'true', focusable: 'false' });

let tab = 0;
let selecting = false;
let menuOpen = false;
/** Filter conditions that go with the next fetch only; the pager keeps them from then on. */
let waiting: Record<string, string> = {};

const root = document.getElementById('app') as HTMLElement;
/**
 * Lives as long as the screen, across tab changes; that is why fetchFields sends the tab and the
 * title with each fetch, and the category just once.
 */
const pager = pagedData<ListingRow>('/secondMarketApp/getItemVoList');
/**
 * Built once, outside draw, so each redraw puts the same element back instead of making new cells.
 * The callbacks are function declarations, hoisted, so they can be named here before their place
 * in the text.
 */
const menuGrid = categoryGrid(CATEGORIES, chooseFilter);
const selectionGrid = categoryGrid(LISTING_CATEGORIES, chooseNewListing);

/**
 * No button during the selection or on the favourites. Tab 2 gets 添加, which starts the selection;
 * tab 0 gets 分类, which opens the menu.
 */
function headerAction(): TemplateResult | typeof nothing {
  if (selecting || tab === FAVOURITES_TAB) return nothing;
  const [label, node, act] = tab === OWN_TAB ? ['添加', Plus, startSelecting] as const : ['分类', Menu, openMenu] as const;
  return html`<button type="button" id="headerAction" class="app-header-action" aria-label=${label} @click=${act}>${icon(node)}</button>`;
}

/**
 * Draws the frame from tab, selecting and menuOpen, so each change of these needs a call. The rows
 * list and the tab nav stand empty in the template: lit-html leaves what others put there alone,
 * and a redraw keeps the rows, the tab bar and the text in the search box. While the menu is open
 * the rest is inert, out of reach of focus and taps.
 */
function draw(): void {
  const searchShown = !selecting && tab !== OWN_TAB;
  render(
    html`
      <div class="mk-main" ?inert=${menuOpen}>
        <header class="app-header">
          <button type="button" class="app-header-back" aria-label="返回" @click=${back}>${icon(ArrowLeft)}</button>
          <h1>${selecting ? SELECTION_TITLE : TITLES[tab]}</h1>
          ${headerAction()}
        </header>
        <form class="mk-search" role="search" ?hidden=${!searchShown} @submit=${search}>
          <label class="visually-hidden" for="search">商品标题</label>
          <input id="search" type="search" enterkeyhint="search" placeholder="搜索商品" autocomplete="off" />
          <button type="submit" class="mk-search-button">搜索</button>
        </form>
        <div class="mk-scroll" id="scroll" ?hidden=${selecting}><ul class="mk-rows" id="rows" aria-label="商品列表"></ul></div>
        <section class="mk-selection" ?hidden=${!selecting} aria-label=${SELECTION_TITLE}>${selectionGrid}</section>
        <nav id="tabs" class="mk-tabs" ?hidden=${selecting}></nav>
      </div>
      <section class="mk-menu" id="menu" role="dialog" aria-modal="true" aria-labelledby="menuTitle" ?hidden=${!menuOpen}>
        <header class="app-header">
          <button type="button" id="menuBack" class="app-header-back" aria-label="返回" @click=${closeMenu}>${icon(ArrowLeft)}</button>
          <h1 id="menuTitle">商品分类</h1>
        </header>
        ${menuGrid}
      </section>
    `,
    root,
  );
}

await windows.ready();
// The first drawing creates the elements looked up next; searchBox, scroll and rowsArea would be
// null before it.
draw();
const searchBox = document.getElementById('search') as HTMLInputElement;
const scroll = document.getElementById('scroll') as HTMLElement;
const rowsArea = document.getElementById('rows') as HTMLElement;

/**
 * Reading has a side effect: it empties `waiting`, so it must run exactly once per fetch. After a
 * category is chosen on tab 0 it gives tabIndex 0, an empty title and the code; the following call
 * gives no code.
 */
function fetchFields(type: FetchKind): { type: FetchKind } & Record<string, string | number> {
  const fields = { type, tabIndex: tab, title: searchBox.value.trim(), ...waiting };
  waiting = {};
  return fields;
}

const fetchPage = (kind: FetchKind): Promise<ListingRow[]> =>
  new Promise((resolve, reject) => pager.get(fetchFields(kind), resolve, (...failure) => reject(failedRequest(...failure))));

let pressed: Disposable | null = null;
/**
 * Renders first, since the tap effect is attached to the row buttons just drawn; the previous
 * handle is released before the new one replaces it. With no rows the placeholder has no .mk-row,
 * and the effect gets an empty list.
 */
function showRows(rows: readonly ListingRow[]): void {
  render(rows.length ? html`${rows.map(rowView)}` : html`<li class="mk-empty">暂无商品</li>`, rowsArea);
  pressed?.dispose();
  pressed = AppUtils.tapEffect(rowsArea.querySelectorAll('.mk-row'));
}

// a cover that cannot be loaded gives way to the default product picture, once
const coverFailed = (event: Event): void => {
  const picture = event.currentTarget as HTMLImageElement;
  // `src` reads back as a resolved address, hence the comparison by its end. If the default
  // picture fails too, the test is false and no further load starts, which would otherwise repeat
  // without end.
  if (!picture.src.endsWith(defaultCover)) picture.src = defaultCover;
};

const rowView = (row: ListingRow): TemplateResult => html`
  <li>
    <button type="button" class="mk-row ${row.deleted ? 'is-deleted' : ''}" @click=${() => tapRow(row)}>
      <img class="mk-cover" src=${row.cover || defaultCover} alt="" @error=${coverFailed} />
      <span class="mk-row-text">
        <span class="mk-row-title">${row.deleted ? html`<span class="mk-deleted-tag">已删除</span>` : nothing}${row.title}</span>
        <span class="mk-row-foot"><span class="mk-date">${row.releaseDate}</span><span class="mk-price">${priceText(row.price)}</span></span>
      </span>
    </button>
  </li>
`;

const list = listPage<ListingRow, ListingRow>({
  pull: pullRefresh({ container: scroll }),
  fetch: fetchPage,
  // Runs before showRows, so a missing cover arrives there as the empty text and rowView's `||`
  // picks the default picture.
  prepare: (row) => prepareListingRow(_SERVER_URL, row),
  show: showRows,
  first: 'quiet',
  mergeAtBottom: true,
  content: rowsArea,
  beforeReload: () => scroll.scrollTo({ top: 0 }),
  // changed favourites and own listings show on return from the detail or the editor
  reloadOn: [(reload) => windows.onResume(() => tab !== 0 && reload())],
});

const bar = tabBar({
  container: document.getElementById('tabs') as HTMLElement,
  items: [
    { label: TITLES[0], icon: 'list' },
    { label: TITLES[1], icon: 'heart' },
    { label: TITLES[2], icon: 'pencil' },
  ],
  selected: 0,
});

/**
 * The tab changes before the drawing and the reload, as both read it. The search text is cleared
 * so that a title typed in one tab does not narrow the next. A tap on the current tab fetches
 * nothing.
 */
function selectTab(index: number): void {
  if (index === tab) return;
  tab = index;
  searchBox.value = '';
  draw();
  list.reload();
}

function search(event: Event): void {
  // Without this the browser would submit the form and load the page anew. The text needs no
  // passing on: fetchFields reads it from the box.
  event.preventDefault();
  list.reload();
}

/**
 * The condition must be in `waiting` before the reload asks for its fields. Clearing the title
 * makes the category the sole filter.
 */
function chooseFilter(category: Category): void {
  searchBox.value = '';
  waiting = { code: filterCode(category.code) };
  list.reload();
  closeMenu();
}

function chooseNewListing(category: Category): void {
  storage.set(handOverKeys.formCode, category.code);
  windows.open(marketScreens.edit);
  // When the back key has already ended the selection, the timer finds `selecting` false and does
  // nothing.
  setTimeout(endSelecting, SELECTION_ENDS_MS);
}

function openMenu(): void {
  menuOpen = true;
  draw();
  document.getElementById('menuBack')?.focus();
}

function closeMenu(): void {
  if (!menuOpen) return;
  menuOpen = false;
  draw();
  // Focus can return only after draw has lifted `inert` from the part that holds the button.
  document.getElementById('headerAction')?.focus();
}

// the add button goes while the selection shows: the focus moves to the first category and back
function startSelecting(): void {
  selecting = true;
  draw();
  selectionGrid.querySelector<HTMLElement>('.mk-cell')?.focus();
}

function endSelecting(): void {
  if (!selecting) return;
  selecting = false;
  draw();
  document.getElementById('headerAction')?.focus();
}

/**
 * Serves the header's arrow and the device's back key alike, undoing one layer at a time: the
 * menu, then the selection, then the window.
 */
function back(): void {
  if (menuOpen) closeMenu();
  else if (selecting) endSelecting();
  else windows.close();
}

function openListing(row: ListingRow, screen: keyof typeof marketScreens): void {
  storage.set(handOverKeys.formId, String(row.id));
  windows.open(marketScreens[screen]);
}

async function confirmRemoval(row: ListingRow): Promise<void> {
  let choice: number;
  try {
    choice = await dialogs.confirm({ title: '提示', msg: '确认删除？', buttons: ['取消', '删除'] });
  } catch (error) {
    if (error instanceof DialogCancelled) return;
    throw error;
  }
  // The choice is an index into the buttons: 0 is 取消, 1 is 删除.
  if (choice !== 1) return;
  // gone from the list at once; it comes back at the next reload if the server kept it
  list.remove(row.id);
  void post('/secondMarketApp/remove', { id: String(row.id) });
}

function tapRow(row: ListingRow): void {
  if (tab !== OWN_TAB) {
    openListing(row, 'view');
    return;
  }
  void AppUtils.openActionSheet({
    buttons: [{ name: '查看' }, { name: '编辑' }, { name: '删除' }],
    clickItem: (index) => {
      if (index === 0) {
        // Left for own listings alone, and before the window opens, so that the detail finds '2'
        // when it reads the key.
        storage.set(handOverKeys.tabIndex, String(OWN_TAB));
        openListing(row, 'view');
      } else if (index === 1) {
        openListing(row, 'edit');
      } else if (index === 2) {
        void confirmRemoval(row);
      }
    },
  });
}

windows.lockPortrait();
windows.hideScrollBar();
const handles: Disposable[] = [list, bar, bar.onTap(selectTab), windows.onBackKey(back)];
window.addEventListener('pagehide', () => handles.forEach((handle) => handle.dispose()), { once: true });
