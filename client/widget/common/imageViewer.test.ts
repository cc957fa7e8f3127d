/*
 * Runs the viewer against a page holding one `#photos` element, with a recording slider, a
 * hand-driven back key and a fixed clock in place of the platform, but with the real page layer.
 * Each viewer test goes through `setUp`, then checks the thumbnail cells in the DOM, the slides
 * handed to the slider and the order of calls made on it. Opening and closing are driven by clicks
 * on real elements or by the back-key double, so the viewer, the layer and the handler's release
 * are tested together. The address tests call `viewerAddresses` directly and need none of this.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Carousel, CarouselOptions, CarouselSlide } from '../../platform/controls/definitions';
import { imageViewer, viewerAddresses, type ImageViewerOptions } from './imageViewer';
import { openPageLayer } from './pageLayer';

/**
 * Logs calls that show, move or drop the slider, in order. `setSlides` stays out of `calls`, so
 * drawing a grid leaves the log empty and tests can compare it whole.
 */
class TestSlider implements Carousel {
  slides: CarouselSlide[] = [];
  readonly calls: string[] = [];
  constructor(readonly options: CarouselOptions) {}
  setSlides(slides: CarouselSlide[]): void {
    this.slides = slides;
  }
  jumpTo(index: number): void {
    this.calls.push(`jumpTo ${index}`);
  }
  show(): void {
    this.calls.push('show');
  }
  hide(): void {
    this.calls.push('hide');
  }
  /**
   * The viewer takes no taps from the slider, since closing goes through the page layer, so an
   * inert handle is enough.
   */
  onTap() {
    return { dispose() {} };
  }
  dispose(): void {
    this.calls.push('dispose');
  }
}

/** The page's back-key handlers, newest last, as the window keeps them. */
class TestBackKey {
  readonly handlers: Array<() => void> = [];
  /**
   * An arrow property, because `setUp` passes the function on by itself; a plain method would be
   * called with the services object as `this` and find no `handlers`.
   */
  onBackKey = (handler: () => void) => {
    this.handlers.push(handler);
    return { dispose: () => void this.handlers.splice(this.handlers.indexOf(handler), 1) };
  };
  press(): void {
    // Runs the newest handler without removing it, so an emptied list proves that the viewer
    // disposed its own handle.
    this.handlers.at(-1)?.();
  }
}

/**
 * The viewer creates its slider while it is being built, so `sliders[0]` is already there on
 * return. The grid is drawn by then only if `data` was given.
 */
function setUp(options: Omit<ImageViewerOptions, 'services'> = {}, now = 1_766_460_000_000) {
  const sliders: TestSlider[] = [];
  const backKey = new TestBackKey();
  const viewer = imageViewer({
    selector: '#photos',
    ...options,
    services: {
      createSlider: (created) => {
        const slider = new TestSlider(created);
        sliders.push(slider);
        return slider;
      },
      openPageLayer,
      onBackKey: backKey.onBackKey,
      now: () => now,
    },
  });
  return { viewer, slider: sliders[0], backKey };
}

/** A row a list of the cells' picture addresses; "blank" for an empty cell. */
const drawn = (): string[][] =>
  [...document.querySelectorAll('#photos .image-viewer__row')].map((row) =>
    [...row.children].map((cell) => cell.querySelector('img')?.getAttribute('src') ?? 'blank'),
  );

// Slider areas are appended to the body and most tests never dispose them. Resetting the body
// removes them, so area names start again from the fixed time.
beforeEach(() => {
  document.body.innerHTML = '<div id="photos"><p>old</p></div>';
});

describe('addresses', () => {
  // Empty pieces are kept: '1.jpg,' splits into '1.jpg' and '', and the second becomes 'P/' with a
  // prefix or stays '' without one.
  it.each([
    { data: 'a\\b\\1.jpg,c/2.jpg', prefix: 'http://s/OrvenLife/', addresses: ['http://s/OrvenLife/a/b/1.jpg', 'http://s/OrvenLife/c/2.jpg'] },
    { data: ['x\\1.jpg'], prefix: '', addresses: ['x/1.jpg'] },
    { data: '1.jpg,', prefix: 'P/', addresses: ['P/1.jpg', 'P/'] },
    { data: '1.jpg,', prefix: '', addresses: ['1.jpg', ''] },
  ])('$data with prefix "$prefix"', ({ data, prefix, addresses }) => {
    expect(viewerAddresses(data, prefix)).toEqual(addresses);
  });
});

describe('grid', () => {
  it.each([
    { name: 'four pictures in three columns', options: { data: 'a,b,c,d' }, rows: [['a', 'b', 'c'], ['d', 'blank', 'blank']] },
    { name: 'two columns', options: { data: ['a', 'b', 'c'], cols: 2 }, rows: [['a', 'b'], ['c', 'blank']] },
    { name: 'a trailing comma with a prefix shows the prefix alone', options: { data: 'a,', prefix: 'S/' }, rows: [['S/a', 'S/', 'blank']] },
    { name: 'a trailing comma without a prefix leaves a blank', options: { data: 'a,' }, rows: [['a', 'blank', 'blank']] },
    { name: 'backslashes become slashes', options: { data: 'up\\x.jpg', prefix: 'S' }, rows: [['Sup/x.jpg', 'blank', 'blank']] },
  ])('$name', ({ options, rows }) => {
    const { viewer, slider } = setUp(options);
    expect(drawn()).toEqual(rows);
    // Slides keep even an empty address: 'a,' draws one picture but gives the slides 'a' and ''.
    // Cell positions and slide indexes therefore stay equal, which `jumpTo` relies on.
    expect(slider.slides.map((slide) => slide.img)).toEqual(viewer.options.data);
  });

  it('sizes cells in half em, 5.5 by 5 by default', () => {
    setUp({ data: 'a' });
    const cell = document.querySelector<HTMLElement>('#photos .image-viewer__cell') as HTMLElement;
    expect([cell.style.width, cell.style.height]).toEqual(['5.5em', '5em']);
    // The second viewer fills the same `#photos`, replacing the first one's cells, so the query
    // below finds the new size: 13.2 / 2 = 6.6 and 13 / 2 = 6.5.
    setUp({ data: 'a', width: 13.2, height: 13 });
    const wide = document.querySelector<HTMLElement>('#photos .image-viewer__cell') as HTMLElement;
    expect([wide.style.width, wide.style.height]).toEqual(['6.6em', '6.5em']);
  });

  it('a second set replaces the grid and the slides, and answers the viewer', () => {
    const { viewer, slider } = setUp({ data: 'a,b,c,d', prefix: 'S/' });
    // `set` takes raw paths and adds the prefix itself; `options.data` then holds the finished
    // address, 'S/e'.
    expect(viewer.set(['e'])).toBe(viewer);
    expect(drawn()).toEqual([['S/e', 'blank', 'blank']]);
    expect(slider.slides).toEqual([{ img: 'S/e', alt: '图片1' }]);
    expect(viewer.options.data).toEqual(['S/e']);
  });
});

describe('full-screen view', () => {
  it('builds one slider per viewer in a hidden area named by the time, without indicator, 7/9 high', () => {
    const first = setUp({ unshow: true });
    // Both viewers read the same time. The first area already holds that id, so the second counts
    // up by one, to 1766460000001.
    const second = setUp();
    const areas = [...document.body.querySelectorAll('.image-viewer__slider')];
    expect(areas.map((area) => area.id)).toEqual(['1766460000000', '1766460000001']);
    expect(first.slider.options).toMatchObject({ container: areas[0], aspectRatio: 7 / 9, indicator: false, slides: [] });
    expect(second.slider.options.container).toBe(areas[1]);
    expect(areas.map((area) => area.parentElement)).toEqual([document.body, document.body]);
  });

  it('a tap on the third thumbnail opens the slider there over a dimmed page; a tap on the layer closes it', () => {
    const { slider } = setUp({ data: 'a,b,c,d' });
    const area = document.querySelector<HTMLElement>('.image-viewer__slider') as HTMLElement;
    // the slider is measured and moved once its area shows
    slider.show = () => void slider.calls.push(`show while ${area.style.display}`);
    // The third button carries index 2. The changed `show` notes the area's display at the moment
    // of the call, which proves that the layer opened first.
    (document.querySelectorAll<HTMLElement>('#photos button')[2] as HTMLElement).click();
    expect(slider.calls).toEqual(['show while block', 'jumpTo 2']);
    expect(area.style.display).toBe('block');
    const layer = document.querySelector<HTMLElement>('.app-page-layer') as HTMLElement;
    layer.click();
    expect(document.querySelector('.app-page-layer')).toBeNull();
    expect(area.style.display).toBe('none');
    // Closing adds no call: the layer hides the area, and the slider itself is never told to hide.
    expect(slider.calls).toEqual(['show while block', 'jumpTo 2']);
    expect(drawn()).toEqual([['a', 'b', 'c'], ['d', 'blank', 'blank']]);
  });

  it('the back key closes an open slider, as a tap on the layer does, and is given back', () => {
    const { backKey } = setUp({ data: 'a,b' });
    const area = document.querySelector<HTMLElement>('.image-viewer__slider') as HTMLElement;
    (document.querySelectorAll<HTMLElement>('#photos button')[1] as HTMLElement).click();
    expect(backKey.handlers).toHaveLength(1);
    // The handler clicks the layer, and the layer's close callback disposes the handler, so both
    // ways of closing share one path.
    backKey.press();
    expect(document.querySelector('.app-page-layer')).toBeNull();
    expect(area.style.display).toBe('none');
    expect(backKey.handlers).toEqual([]);
    // closed by a tap, the slider gives the key back too
    (document.querySelectorAll<HTMLElement>('#photos button')[0] as HTMLElement).click();
    (document.querySelector('.app-page-layer') as HTMLElement).click();
    expect(backKey.handlers).toEqual([]);
  });

  it('with unshow a tap opens nothing', () => {
    const { slider } = setUp({ data: 'a,b', unshow: true });
    expect(document.querySelectorAll('#photos button')).toHaveLength(0);
    // With `unshow` the cells are plain `div` elements without a listener. The click starts on the
    // image and would bubble up to a cell that had one.
    (document.querySelector('#photos img') as HTMLElement).click();
    expect(slider.calls).toEqual([]);
    expect(document.querySelector('.app-page-layer')).toBeNull();
  });

  it('dispose drops the slider and its area', () => {
    const { viewer, slider } = setUp({ data: 'a' });
    viewer.dispose();
    expect(slider.calls).toEqual(['dispose']);
    expect(document.querySelector('.image-viewer__slider')).toBeNull();
  });
});
