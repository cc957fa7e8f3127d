// The home tab, page `index_content0`: advert carousel and the service grid.
import '../common/base.css';
import './content0.css';
import { carousel, dialogs, statistics, storage, windows, type Disposable } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { ADVERT_KEY, ADVERT_SLIDES, ADVERT_WINDOW } from './adverts';
import { tileIcon } from './tileIcons';
import { ROW_CELLS, TILE_ROWS, tapTile, type Tile } from './tiles';

/**
 * What a tile may use when tapped. The login check is a function, so it is answered at the time of
 * the tap and not when the grid is built.
 */
const services = {
  statistics,
  windows,
  dialogs,
  hasLogged: () => AppUtils.Security.hasLogged(),
  toLogin: () => AppUtils.Security.toLogin(),
  loading: AppUtils.LoadingView,
};

function tileButton(tile: Tile): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'home-tile';
  button.append(tileIcon(tile.icon), tile.label);
  button.addEventListener('click', () => tapTile(tile, services));
  return button;
}

/**
 * Pads a row that has fewer than `ROW_CELLS` entries, and is hidden from screen readers because it
 * holds nothing.
 */
function emptyCell(): HTMLElement {
  const cell = document.createElement('div');
  cell.className = 'home-cell';
  cell.setAttribute('aria-hidden', 'true');
  return cell;
}

await windows.ready();

// decided once: a later login opens a fresh main window whose home tab decides anew
const isWorker = AppUtils.Security.getWorkerId() !== null;
const grid = document.querySelector<HTMLElement>('.home-grid')!;
for (const row of TILE_ROWS) {
  const line = document.createElement('div');
  line.className = 'home-row';
  // Tiles marked `workerOnly` are left out before any button is made, so other users have no
  // hidden element for them in the page.
  const tiles = row.filter((tile) => isWorker || !tile.workerOnly);
  line.append(...tiles.map(tileButton));
  for (let cell = row.length; cell < ROW_CELLS; cell += 1) line.append(emptyCell());
  grid.append(line);
}
/**
 * Must come after the loop: `querySelectorAll` returns a fixed list, and tiles added later would
 * have no tap effect.
 */
const handles: Disposable[] = [AppUtils.tapEffect(grid.querySelectorAll('.home-tile'))];

/**
 * The slides are mapped from `ADVERT_SLIDES` in order, so the index reported by a tap also finds
 * the slide's detail picture.
 */
const adverts = carousel({
  container: document.querySelector<HTMLElement>('.home-adverts')!,
  slides: ADVERT_SLIDES.map((slide, index) => ({ img: slide.img, alt: `广告${index + 1}：查看详情` })),
  aspectRatio: 9 / 18,
  circular: true,
  interval: 3000,
  indicator: false,
});
handles.push(
  adverts,
  adverts.onTap((index) => {
    // Stored before the window opens, as the detail screen reads the key. A tap on the first slide
    // stores the address ending in `ad1_sc1.jpg`.
    storage.set(ADVERT_KEY, ADVERT_SLIDES[index].detailImg);
    windows.open(ADVERT_WINDOW);
  }),
);
window.addEventListener('pagehide', () => handles.forEach((handle) => handle.dispose()), { once: true });
