/*
 * Runs parkedTabs against a recorder that turns each popover call into a line of text, so the
 * tests compare names, positions and call order. A tab is opened on its first selection and from
 * then on only moved, with y -9999 as its parked place.
 */
import { describe, expect, it } from 'vitest';
import type { OpenPopoverOptions, PopoverRect } from '../../platform/popovers/definitions';
import { parkedTabs } from './parkedTabs';

class TestPopovers {
  calls: string[] = [];
  open(o: OpenPopoverOptions): void {
    this.calls.push(`open ${o.name} ${o.page} ${o.x},${o.y}`);
  }
  move(o: PopoverRect & { name: string }): void {
    this.calls.push(`move ${o.name} ${o.x},${o.y}`);
  }
  toFront(o: { name: string }): void {
    this.calls.push(`front ${o.name}`);
  }
}

describe('tab pages in parked popovers', () => {
  const setUp = () => {
    const popovers = new TestPopovers();
    // The tabs read this variable through a function at each placement, so setTop takes effect on
    // the next call without building new tabs.
    let top = 88;
    const tabs = parkedTabs({ popovers, pages: ['repair/a', 'repair/b', 'repair/c'], top: () => top });
    return { popovers, tabs, setTop: (value: number) => (top = value) };
  };

  it('opens each page once, parks the one left and brings an opened one back under the header', () => {
    const { popovers, tabs } = setUp();
    tabs.select(0);
    tabs.select(2);
    tabs.select(0);
    expect(popovers.calls).toEqual([
      'open content0 repair/a 0,88',
      'move content0 0,-9999',
      'open content2 repair/c 0,88',
      'move content2 0,-9999',
      'move content0 0,88',
      'front content0',
    ]);
  });

  it('re-places the shown tab at the header height measured then', () => {
    const { popovers, tabs, setTop } = setUp();
    // With no tab selected yet, replace makes no call, so the expected list starts at the open.
    tabs.replace();
    tabs.select(1);
    setTop(60);
    tabs.replace();
    expect(popovers.calls).toEqual(['open content1 repair/b 0,88', 'move content1 0,60']);
  });

  it('selecting the shown tab again leaves it in place', () => {
    const { popovers, tabs } = setUp();
    tabs.select(1);
    tabs.select(1);
    // The second select parks tab 1 and then moves it back, so the last two calls show where it
    // ends.
    expect(popovers.calls.slice(-1)).toEqual(['front content1']);
    expect(popovers.calls.at(-2)).toBe('move content1 0,88');
  });
});
