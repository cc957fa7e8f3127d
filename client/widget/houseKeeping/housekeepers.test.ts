/*
 * Checks the housekeeping conversions on plain data, without a page or a server. The first group
 * covers the texts for sex and type and the way `prepareWorkers` turns a reply into two tabs and a
 * map. The second covers `cutTitle` with a simple length limit in place of measured lines.
 */
import { describe, expect, it } from 'vitest';
import { cutTitle, prepareWorkers, sexText, typeText } from './housekeepers';

describe('the housekeeping conversions', () => {
  // The null case guards an explicit check: `Number(null)` is 0 and would otherwise read as "女".
  it.each([
    [0, '女'],
    ['0', '女'],
    [1, '男'],
    ['1', '男'],
    [2, '男'],
    [null, '男'],
  ])('shows sex %o as %s', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  it.each([
    [1, '保洁'],
    ['1', '保洁'],
    [2, '小时工'],
    [3, '小时工'],
  ])('shows type %o as %s', (type, text) => {
    expect(typeText(type)).toBe(text);
  });

  it('converts every record, splits the tabs by kind in reply order and maps every worker by id', () => {
    // Record 3 has a type of neither tab, so it is expected in the map alone. Record 4 has its
    // type as text and must still land among the cleaners.
    const reply = [
      { id: 1, type: 2, image: '/resources/a.jpg', title: 't1', name: '孙', sex: 0, age: 52, charge: '35', introduce: 'i', telephone: '135' },
      { id: 2, type: 1, image: null, title: 't2', name: '李', sex: 1, age: 46, charge: 45, telephone: '136' },
      { id: 3, type: 9, name: '别的' },
      { id: 4, type: '1', name: '张' },
    ];
    const { tabs, byId } = prepareWorkers(reply, 'http://host/OrvenLife');
    expect(tabs[0].map((worker) => worker.id)).toEqual([2, 4]);
    expect(tabs[1].map((worker) => worker.id)).toEqual([1]);
    expect([...byId.keys()]).toEqual(['1', '2', '3', '4']);
    expect(byId.get('1')).toEqual({
      id: 1,
      type: '小时工',
      image: 'http://host/OrvenLife/resources/a.jpg',
      title: 't1',
      name: '孙',
      sex: '女',
      age: '52岁',
      charge: '35/小时',
      introduce: 'i',
      telephone: '135',
    });
    expect(byId.get('2')).toMatchObject({ type: '保洁', image: 'http://host/OrvenLife', sex: '男', age: '46岁', charge: '45/小时' });
    // the tabs hold the same records as the map
    expect(tabs[0][0]).toBe(byId.get('2'));
  });

  it.each([null, undefined, -500, { success: false }])('takes a reply of %o for no workers', (reply) => {
    const { tabs, byId } = prepareWorkers(reply, '');
    expect([tabs[0].length, tabs[1].length, byId.size]).toEqual([0, 0, 0]);
  });
});

describe('the two-line title', () => {
  // Counts characters as `cutTitle` does, by code point.
  const fitsIn = (max: number) => (text: string) => Array.from(text).length <= max;

  // Eleven characters against a limit of ten first fail at length 11, so 11 - 5 = 6 remain before
  // the dots. With a limit of 0 the failure comes at length 1, and the count is held at 0 instead
  // of going negative.
  it.each([
    ['金牌保洁', 10, '金牌保洁'],
    ['一二三四五六七八九十', 10, '一二三四五六七八九十'],
    ['一二三四五六七八九十甲', 10, '一二三四五六...'],
    ['一二三', 0, '...'],
  ])('cuts %s to fit %i characters as %s', (title, max, shown) => {
    expect(cutTitle(title, fitsIn(max))).toBe(shown);
  });
});
