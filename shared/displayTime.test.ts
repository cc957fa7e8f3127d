/*
 * Checks the minute and second forms on numbers, numeric text and missing or unreadable values,
 * then a custom gap.
 */
import { describe, expect, it } from 'vitest';
import { formatTime, minuteTime, secondTime } from './displayTime';

describe('display time', () => {
  // Built from local parts, so the expected texts hold in any time zone; months count from 0, so
  // 11 is December.
  const early = new Date(2026, 0, 2, 3, 4, 5).getTime();
  const late = new Date(2025, 11, 31, 23, 59, 58).getTime();

  it.each([
    [early, '2026-01-02 03:04', '2026-01-02 03:04:05'],
    [String(early), '2026-01-02 03:04', '2026-01-02 03:04:05'],
    [late, '2025-12-31 23:59', '2025-12-31 23:59:58'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['soon', '', ''],
  ])('%j', (value, minute, second) => {
    expect(minuteTime(value)).toBe(minute);
    expect(secondTime(value)).toBe(second);
  });

  it('joins date and clock with the gap asked for', () => {
    expect(formatTime(early, { seconds: false, gap: '   ' })).toBe('2026-01-02   03:04');
  });
});
