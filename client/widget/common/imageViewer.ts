/**
 * Thumbnails of a record's stored pictures, and a full-width slider (7/9 as high as wide) over a
 * dimmed page that opens on the tapped picture; a tap on the dimmed layer closes it.
 *
 *   imageViewer({ selector: '#photos', prefix: _SERVER_URL, data: 'a\\1.jpg,a\\2.jpg' });
 */
import type { Carousel, CarouselOptions } from '../../platform/controls/definitions';
import type { Disposable } from '../../platform/disposable';
import { carousel, windows } from '../../platform';
import { AppUtils } from './appUtils';
import { gridRows } from './gridRows';
import './components.css';

export interface PageLayerOptions {
  elem?: HTMLElement;
  callback?: () => void;
}

/** The platform pieces the viewer uses; pages take the defaults, tests hand in doubles. */
export interface ImageViewerServices {
  createSlider(options: CarouselOptions): Carousel;
  /** Answers the layer, whose click closes it again. */
  openPageLayer(options: PageLayerOptions): HTMLElement;
  /** Takes the back key while the slider is open. */
  onBackKey(handler: () => void): Disposable;
  /** Milliseconds; names the slider's area. */
  now(): number;
}

export interface ImageViewerOptions {
  /** The area the grid fills; its content is replaced by each `set`. Default "body". */
  selector?: string;
  /** Cells per row; default 3. */
  cols?: number;
  /** Cell width in half em; default 11 (5.5 em). */
  width?: number;
  /** Cell height in half em; default 10 (5 em). */
  height?: number;
  /** Put in front of every path; pages give _SERVER_URL. */
  prefix?: string;
  /** Paths as a list or one comma-separated text; after each `set`, the addresses shown. */
  data?: string[] | string;
  /** True: a tap on a thumbnail opens nothing. */
  unshow?: boolean;
  services?: Partial<ImageViewerServices>;
}

export interface ImageViewer {
  options: ImageViewerOptions;
  set(data: string[] | string): ImageViewer;
  /** Draws the thumbnails of the given addresses. */
  buildView(addresses: string[]): void;
  /** Opens the slider on the picture at `index`. */
  itemClick(index: number): void;
  /** Removes the slider's area and drops the slider. */
  dispose(): void;
}

const platformServices = (): ImageViewerServices => ({
  createSlider: (options) => carousel(options),
  openPageLayer: (options) => AppUtils.openPageLayer(options),
  onBackKey: (handler) => windows.onBackKey(handler),
  now: () => Date.now(),
});

/** The absolute addresses of a paths list or text: forward slashes, prefix in front. */
export function viewerAddresses(data: string[] | string, prefix: string): string[] {
  const paths = typeof data === 'string' ? data.split(',') : data;
  return paths.map((path) => prefix + String(path).replace(/\\/g, '/'));
}

export function imageViewer(options: ImageViewerOptions = {}): ImageViewer {
  const services: ImageViewerServices = { ...platformServices(), ...options.services };
  const selector = options.selector ?? 'body';
  const cols = options.cols ?? 3;
  const cellWidth = `${(options.width ?? 11) / 2}em`;
  const cellHeight = `${(options.height ?? 10) / 2}em`;
  const prefix = options.prefix ?? '';

  const sliderArea = document.createElement('div');
  let name = services.now();
  // Two viewers made in the same millisecond still get areas of their own.
  while (document.getElementById(String(name))) name++;
  sliderArea.id = String(name);
  sliderArea.className = 'image-viewer__slider';
  document.body.append(sliderArea);
  const slider = services.createSlider({
    container: sliderArea,
    slides: [],
    aspectRatio: 7 / 9,
    indicator: false,
  });

  const thumbnail = (address: string, index: number): HTMLElement => {
    const cell = document.createElement(options.unshow ? 'div' : 'button');
    cell.className = 'image-viewer__cell';
    cell.style.width = cellWidth;
    cell.style.height = cellHeight;
    const picture = document.createElement('img');
    picture.src = address;
    picture.alt = `图片${index + 1}`;
    cell.append(picture);
    if (cell instanceof HTMLButtonElement) {
      cell.type = 'button';
      cell.addEventListener('click', () => viewer.itemClick(index));
    }
    return cell;
  };

  const blankCell = (): HTMLElement => {
    const cell = document.createElement('div');
    cell.className = 'image-viewer__cell';
    cell.style.width = cellWidth;
    cell.style.height = cellHeight;
    cell.setAttribute('aria-hidden', 'true');
    return cell;
  };

  const viewer: ImageViewer = {
    options,
    set(data) {
      const addresses = viewerAddresses(data, prefix);
      options.data = addresses;
      viewer.buildView(addresses);
      slider.setSlides(addresses.map((img, index) => ({ img, alt: `图片${index + 1}` })));
      return viewer;
    },
    buildView(addresses) {
      const rows = gridRows(addresses.length, cols, 'image-viewer__row', (index) => {
        const address = addresses[index];
        return typeof address === 'string' && address !== '' ? thumbnail(address, index) : blankCell();
      });
      document.querySelector(selector)?.replaceChildren(...rows);
    },
    itemClick(index) {
      // The layer shows the area and hides it again on a tap; the slider itself stays shown inside
      // it, so the layer can measure its height. Once visible it is measured afresh, then moved.
      // the back key closes the slider as a tap on the layer does, not the screen under it
      let backKey: Disposable | null = null;
      const layer = services.openPageLayer({ elem: sliderArea, callback: () => backKey?.dispose() });
      backKey = services.onBackKey(() => layer.click());
      slider.show();
      slider.jumpTo(index);
    },
    dispose() {
      slider.dispose();
      sliderArea.remove();
    },
  };
  if (options.data != null) viewer.set(options.data);
  return viewer;
}
