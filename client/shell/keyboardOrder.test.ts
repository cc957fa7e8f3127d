/*
 * Checks the Tab order across a page and the popover placed over it, using documents built from
 * markup with made-up positions. The two sample windows differ in where the page's controls lie:
 * below the popover in one, above it in the other. The tests read the whole order first, then
 * single steps from a given element.
 */
import { describe, expect, it } from 'vitest';
import { nextInOrder, screenOrder, type WindowParts } from './keyboardOrder';

/** A document whose elements lie at the `data-top` they carry. */
function drawn(markup: string): Document {
  const doc = document.implementation.createHTMLDocument('page');
  doc.body.innerHTML = markup;
  for (const element of doc.querySelectorAll<HTMLElement>('[data-top]')) {
    const top = Number(element.dataset.top);
    // These documents are never laid out, so without this override no element would have a
    // position to compare with the popover's top edge.
    element.getBoundingClientRect = () => ({ top, bottom: top + 44, left: 0, right: 44, width: 44, height: 44, x: 0, y: top, toJSON: () => ({}) });
  }
  return doc;
}

/**
 * Turns elements into their text for readable comparisons, and passes "out" and null through as
 * they are.
 */
const names = (elements: Array<HTMLElement | string | null>) => elements.map((element) => (typeof element === 'string' || element === null ? element : element.textContent));

// the main window: a heading with no control above the home tab, the tab bar under it
const main = (): WindowParts => ({
  page: drawn('<h1 tabindex="-1" data-top="10">ORVEN.life</h1><div role="tablist"><button data-top="800">首页</button><button data-top="800">信息</button></div>'),
  popover: { doc: drawn('<button data-top="0">广告1</button><button data-top="200">掌上报修</button>'), top: 60 },
});

// a feature window: back arrow and tabs above the tab page
const centre = (): WindowParts => ({
  page: drawn('<button data-top="0">返回</button><button data-top="50">个人住宅</button><button disabled data-top="50">不可用</button>'),
  popover: { doc: drawn('<input data-top="10" aria-label="描述" />'), top: 100 },
});

describe('the keyboard order of a window', () => {
  it('puts the popover between the controls above it and those below it', () => {
    // The tabs at 800 lie below the popover's top of 60 and so come last; the heading is skipped
    // because of its negative tabindex.
    expect(names(screenOrder(main(), null))).toEqual(['广告1', '掌上报修', '首页', '信息']);
    // Both 0 and 50 are above 100, so the page's buttons come first; the disabled one is left out,
    // and the input shows as an empty string because it has no text.
    expect(names(screenOrder(centre(), null))).toEqual(['返回', '个人住宅', '']);
  });

  it.each([
    ['the heading', 'page', 'ORVEN.life', false, '广告1'],
    ['the last tile', 'popover', '掌上报修', false, '首页'],
    ['the first tab, backwards', 'page', '首页', true, '掌上报修'],
    ['the last tab', 'page', '信息', false, 'out'],
    ['the first tile, backwards', 'popover', '广告1', true, 'out'],
  ] as const)('from %s goes on as the screen reads', (_, where, from, backwards, to) => {
    const parts = main();
    const doc = where === 'page' ? parts.page : parts.popover!.doc;
    const current = [...doc.querySelectorAll<HTMLElement>('h1, button')].find((element) => element.textContent === from)!;
    // The heading counts here because it is the current element: at 10 it sorts above the popover,
    // so the next stop is the popover's first tile.
    expect(names([nextInOrder(parts, current, backwards)])).toEqual([to]);
  });

  it('leaves alone what is not in the order', () => {
    const parts = centre();
    // The body is what holds the focus when no control does; it is never added to the order, so
    // the answer is null and not "out".
    expect(nextInOrder(parts, parts.page.body, false)).toBeNull();
  });
});
