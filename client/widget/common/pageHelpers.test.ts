/*
 * Checks the page helpers that `createAppUtils` builds over test services: sheets, photo picking,
 * the pressed look, the dimming layer and path conversion. A test sets the answer the dialog
 * double will give, calls the helper, then reads what reached the doubles or the document. Helpers
 * that touch the document or the clock leave traces outside the services, so those tests put back
 * timers and changed page sizes themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppUtils } from './appUtilsFactory';
import { TEST_SERVER, testServices } from './testDoubles';

/**
 * Services are made anew for each call, so a sheet answer set in one test, and the sheets recorded
 * there, do not reach the next.
 */
function setup() {
  const services = testServices();
  return { services, AppUtils: createAppUtils(services, TEST_SERVER).AppUtils };
}

describe('openActionSheet', () => {
  it('opens the sheet in its fixed look and keeps the last handler for a sheet opened without one', async () => {
    const { services, AppUtils } = setup();
    const chosen: string[] = [];
    // The answer is the index of the chosen button counted from 0, so 1 picks `B` in the first
    // sheet and `D` in the second.
    services.dialogs.sheetAnswer = 1;
    await AppUtils.openActionSheet({ buttons: [{ name: 'A' }, { name: 'B' }], clickItem: (index) => chosen.push(`first ${index}`) });
    await AppUtils.openActionSheet({ buttons: [{ name: 'C' }, { name: 'D' }], fbColor: '#123456' });
    // The second sheet passes no `clickItem`, so its choice goes to the handler of the first,
    // which is why both entries read `first 1`.
    expect(chosen).toEqual(['first 1', 'first 1']);
    expect(services.dialogs.sheets[0]).toMatchObject({
      buttons: ['A', 'B'],
      style: { borderColor: '#000000', fontSize: 17, textColor: '#FF7B7B', cancelTextColor: '#666666', buttonImage: 'res://btn.png' },
    });
    expect(services.dialogs.sheets[1].style?.borderColor).toBe('#123456');
    services.dialogs.sheetAnswer = 'cancel';
    await AppUtils.openActionSheet({ buttons: [{ name: 'E' }] });
    // A cancelled sheet calls no handler, not even the one kept from before, so the count stays at
    // two.
    expect(chosen).toHaveLength(2);
  });
});

describe('openCameraPicker', () => {
  // The last column is the argument list for the handler: the camera gives one address, the picker
  // one list of addresses, hence the nested array.
  it.each([
    [0, 'camera', ['blob:photo']],
    [1, 'picker', [['blob:a', 'blob:b']]],
  ] as const)('button %s answers through the %s handler', async (answer, kind, expected) => {
    const { services, AppUtils } = setup();
    const camera = vi.fn();
    const picker = vi.fn();
    const takePhoto = vi.spyOn(services.media, 'takePhoto');
    const pickImages = vi.spyOn(services.media, 'pickImages');
    services.dialogs.sheetAnswer = answer;
    await AppUtils.openCameraPicker({ cbCamera: camera, cbPicker: picker, max: 4 });
    expect(services.dialogs.sheets[0].buttons).toEqual(['照相', '本地照片']);
    const handler = kind === 'camera' ? camera : picker;
    // The test waits for the handler instead of relying on it having run by the time
    // `openCameraPicker` resolves.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith(...expected));
    // The plugins get quality in different forms, 50 for the camera and 0.5 for the picker, so one
    // value cannot serve both. `min: 1` comes from the helper, as the call passes only `max`.
    if (kind === 'camera') expect(takePhoto).toHaveBeenCalledWith({ compress: true, quality: 50 });
    else expect(pickImages).toHaveBeenCalledWith({ min: 1, max: 4, quality: 0.5 });
  });

  it('a cancelled pick calls nothing', async () => {
    const { services, AppUtils } = setup();
    services.media.pickImages = async () => ({ status: 'cancel' });
    const picker = vi.fn();
    services.dialogs.sheetAnswer = 1;
    await AppUtils.openCameraPicker({ cbPicker: picker });
    await Promise.resolve();
    expect(picker).not.toHaveBeenCalled();
  });
});

describe('tapEffect', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the pressed look for 300 ms after each tap', () => {
    vi.useFakeTimers();
    const { AppUtils } = setup();
    const tile = document.createElement('button');
    const handle = AppUtils.tapEffect([tile]);
    tile.dispatchEvent(new Event('pointerdown'));
    expect(tile.classList.contains('is-pressed')).toBe(true);
    // Stops one millisecond short of the 300, so a look that ends too early fails here and one
    // that ends too late fails after the next step.
    vi.advanceTimersByTime(299);
    expect(tile.classList.contains('is-pressed')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tile.classList.contains('is-pressed')).toBe(false);
    handle.dispose();
    // After disposal a tap must no longer add the class, which shows that the listener is gone.
    tile.dispatchEvent(new Event('pointerdown'));
    expect(tile.classList.contains('is-pressed')).toBe(false);
  });
});

describe('openPageLayer', () => {
  it('dims the page over the element and a tap on the layer puts it back', () => {
    const { AppUtils } = setup();
    const panel = document.createElement('div');
    panel.hidden = false;
    document.body.append(panel);
    const closed = vi.fn();
    const layer = AppUtils.openPageLayer({ elem: panel, callback: closed });
    // The element has to lie one step above the layer, or it would be dimmed too and taps on it
    // would close it.
    expect(layer.style.zIndex).toBe('2000');
    expect(panel.style.zIndex).toBe('2001');
    layer.click();
    expect(document.querySelector('.app-page-layer')).toBeNull();
    expect(panel.style.display).toBe('none');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // The height is the larger of page and screen plus the scroll offset, which is 0 here: 300 and
  // 800 give 800, 2000 and 800 give 2000.
  it.each([
    ['a page shorter than the screen', 300, 800, '800px'],
    ['a page longer than the screen', 2000, 800, '2000px'],
  ])('covers %s to its bottom edge', (_name, content, screenHeight, expected) => {
    const { AppUtils } = setup();
    // An own property hides the inherited `scrollHeight`. It must be configurable, or
    // `deleteProperty` below could not remove it and the next case would measure the wrong page.
    Object.defineProperty(document.body, 'scrollHeight', { configurable: true, value: content });
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(screenHeight);
    const layer = AppUtils.openPageLayer({});
    expect(layer.style.height).toBe(expected);
    // A click takes the layer out of the document, so the next case starts without one.
    layer.click();
    Reflect.deleteProperty(document.body, 'scrollHeight');
    vi.restoreAllMocks();
  });
});

describe('pathTypesConvert', () => {
  it('gives a text for a text and a list for a list', () => {
    const { AppUtils } = setup();
    expect(AppUtils.pathTypesConvert('/data/app/wgt/upgrade/a.apk')).toBe('wgt://upgrade/a.apk');
    // Each entry is converted by itself, and a path under no known folder comes back unchanged.
    expect(AppUtils.pathTypesConvert(['/data/app/res/btn.png', '/elsewhere'])).toEqual(['res://btn.png', '/elsewhere']);
  });
});
