import { describe, expect, it } from 'vitest';
import { minuteTime } from '../../../shared/displayTime';
import { NOTICE_KEY, NOTICE_WINDOW, openNotice, prepareNotice, type NoticeRow } from './noticeRows';

describe('a notice row', () => {
  // Numbers and numeric strings read alike, while null and 'x' parse to NaN and fall back to 0.
  // The 2 stays 2: the mark is not squeezed to 0 or 1.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    ['1', 1],
    [2, 2],
    [null, 0],
    ['x', 0],
  ])('reads the read mark %o as %i', (peruse, expected) => {
    expect(prepareNotice({ noticeId: 7, peruse }).peruse).toBe(expected);
  });

  it('shows the release time in minute form and is merged by the notice id', () => {
    // Months count from 0, so 2 is March. The time is local, and the 9 seconds are there to be
    // dropped.
    const at = new Date(2026, 2, 5, 8, 7, 9).getTime();
    expect(prepareNotice({ noticeId: 7, title: '停水', releaseDate: at, peruse: '1', content: '<p>x</p>' })).toEqual({
      id: '7',
      noticeId: 7,
      title: '停水',
      releaseDate: minuteTime(at),
      peruse: 1,
      content: '<p>x</p>',
    });
    // The comparison above uses minuteTime on both sides, so the actual text is pinned here.
    expect(minuteTime(at)).toBe('2026-03-05 08:07');
  });
});

describe('a tap on a notice', () => {
  const tap = (row: NoticeRow) => {
    const calls: string[] = [];
    openNotice(row, {
      markRead: (noticeId) => calls.push(`mark ${noticeId}`),
      storage: { set: (key, value) => calls.push(`set ${key} ${value}`) },
      windows: { open: (options) => calls.push(`open ${options.name} ${options.page}`) },
    });
    return calls;
  };

  it('marks an unread notice read, then hands the row over and opens the detail', () => {
    const row = prepareNotice({ noticeId: 3, title: 't', releaseDate: 0, peruse: '0', content: '' });
    // The stored row still says `peruse` 0: marking it read does not change the record handed
    // over. Storing has to come before opening, so that the detail finds the row.
    expect(tap(row)).toEqual([`mark 3`, `set ${NOTICE_KEY} ${JSON.stringify(row)}`, `open ${NOTICE_WINDOW.name} ${NOTICE_WINDOW.page}`]);
  });

  it('sends no mark for a notice already read', () => {
    expect(tap(prepareNotice({ noticeId: 3, peruse: 1 })).some((call) => call.startsWith('mark'))).toBe(false);
  });
});
