// The home tab, page `index_content0`: advert carousel and the service grid.
import '../common/base.css';
import './content0.css';
import { carousel, dialogs, statistics, storage, windows, type Disposable } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { ADVERT_KEY, ADVERT_SLIDES, ADVERT_WINDOW } from './adverts';
import { attachTiles } from './tileGrid';
import { tapTile } from './tiles';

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

await windows.ready();

// decided once: a later login opens a fresh main window whose home tab decides anew
const grid = document.querySelector<HTMLElement>('.home-grid')!;
const tiles = attachTiles(grid, { isWorker: AppUtils.Security.getWorkerId() !== null, tap: (tile) => tapTile(tile, services) });
const handles: Disposable[] = [AppUtils.tapEffect(tiles)];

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
