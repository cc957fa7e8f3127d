/*
 * Checks how the main window's controller places, parks and reuses the tab popovers, without a
 * real page layout. `setup` gives it fixed heights, a recording popovers plugin and a tab bar that
 * reports selections at once, then starts on tab 0. Each test selects tabs through that bar and
 * compares the recorded calls, whose order matters as much as their values. Because starting
 * already opens the home popover, several tests empty the record before the step they examine.
 */
import { describe, expect, it } from 'vitest';
import type { TabBar, TabBarOptions } from '../../platform/controls/definitions';
import type { OpenPopoverOptions, PopoverRect, PopoversPlugin } from '../../platform/popovers/definitions';
import { createHome, type MainWindowView } from './mainWindow';

/**
 * One tagged list for the three methods, so a single comparison covers their order as well as
 * their arguments.
 */
type Call = ['open', OpenPopoverOptions] | ['move', PopoverRect & { name: string }] | ['toFront', string];

class TestPopovers implements PopoversPlugin {
  readonly calls: Call[] = [];
  open(options: OpenPopoverOptions) {
    this.calls.push(['open', options]);
  }
  move(options: PopoverRect & { name: string }) {
    this.calls.push(['move', options]);
  }
  toFront(options: { name: string }) {
    this.calls.push(['toFront', options.name]);
  }
  close() {}
}

class TestTabBar implements TabBar {
  /**
   * Null until the first selection.
   */
  selected: number | null = null;
  private handler: (index: number) => void = () => {};
  constructor(readonly options: TabBarOptions) {}
  select(index: number) {
    this.selected = index;
    // Selecting in code reports to the handler just as a tap does. The controller relies on this:
    // its start-up only selects tab 0, and the popover opens from the handler.
    this.handler(index);
  }
  selectedIndex() {
    return this.selected;
  }
  setBadge() {}
  onTap(handler: (index: number) => void) {
    this.handler = handler;
    return { dispose() {} };
  }
  dispose() {}
}

// headers of the home and messages tabs are 48 px high, mine and about draw their own
const HEADER_HEIGHTS = [48, 48, 0, 0];
/**
 * With the heights above this gives popovers of 788 - 48 = 740 px on the first two tabs and the
 * full 788 px on the others.
 */
const TAB_BAR_TOP = 788;

function setup() {
  const popovers = new TestPopovers();
  let bar: TestTabBar | undefined;
  const shown: number[] = [];
  const view: MainWindowView = {
    tabBarContainer: document.createElement('nav'),
    showHeader: (index) => shown.push(index),
    headerHeight: (index) => HEADER_HEIGHTS[index],
    contentBottom: () => TAB_BAR_TOP,
  };
  const home = createHome({
    popovers,
    view,
    // Keeps hold of the bar that the controller creates inside initPage; it is undefined until
    // that call, which is why `bar!` is read only afterwards.
    createTabBar: (options) => (bar = new TestTabBar(options)),
    openWindow: () => {},
  });
  home.initPage(0);
  return { home, popovers, shown, bar: bar! };
}

describe('main window', () => {
  it('builds four tabs and opens the home popover under its header', () => {
    const { popovers, bar, home } = setup();
    expect(bar.options.items.map((item) => item.label)).toEqual(['首页', '信息', '我的', '意见']);
    expect(home.curContentIndex).toBe(0);
    // The whole list is compared, so this also proves that nothing is moved or parked on the first
    // opening.
    expect(popovers.calls).toEqual([
      ['open', { name: 'content0', page: 'index_content0', x: 0, y: 48, height: 740, opaque: true, bgColor: '#ecf3f7', delay: 250 }],
    ]);
  });

  it('tapping the selected tab opens and moves nothing', () => {
    const { popovers, bar, shown } = setup();
    // Emptied in place, since the plugin's `calls` is a readonly field and the test holds the same
    // array.
    popovers.calls.length = 0;
    bar.select(0);
    expect(popovers.calls).toEqual([]);
    // The single 0 comes from start-up; the second selection returns before any header is
    // switched.
    expect(shown).toEqual([0]);
  });

  it('going from mine back to home parks the mine popover and brings home back under its header', () => {
    const { popovers, bar, shown } = setup();
    bar.select(2);
    popovers.calls.length = 0;
    bar.select(0);
    // The old popover is parked before the other comes back. The mine tab has a header of height
    // 0, so its popover starts at y 0 and would cover the home header if it stayed. Home is
    // already open, so it is moved and raised, not opened.
    expect(popovers.calls).toEqual([
      ['move', { name: 'content2', x: 0, y: -9999 }],
      ['move', { name: 'content0', x: 0, y: 48, height: 740 }],
      ['toFront', 'content0'],
    ]);
    expect(shown.at(-1)).toBe(0);
  });

  it('a tab visited again is moved back, never opened twice', () => {
    const { popovers, bar } = setup();
    // Visits the three other tabs twice and ends on home, which start-up has opened; eight
    // selections in all, yet four openings.
    for (const index of [1, 2, 3, 1, 2, 3, 0]) bar.select(index);
    const opened = popovers.calls.filter(([kind]) => kind === 'open').map(([, options]) => (options as OpenPopoverOptions).name);
    expect(opened).toEqual(['content0', 'content1', 'content2', 'content3']);
    expect(popovers.calls.find(([kind, options]) => kind === 'open' && (options as OpenPopoverOptions).name === 'content2')?.[1]).toMatchObject({ y: 0, height: 788 });
  });

  it('a resize re-places only the current popover', () => {
    const { popovers, bar, home } = setup();
    bar.select(1);
    popovers.calls.length = 0;
    home.resizeCurrentPop();
    // Home is open as well but stays parked, so no call for content0 may appear.
    expect(popovers.calls).toEqual([['move', { name: 'content1', x: 0, y: 48, height: 740 }]]);
  });
});
