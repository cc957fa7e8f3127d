/*
 * Checks the wording at its edges: 29 spare seconds round away, and minutes disappear once there
 * are whole days.
 */
import { describe, expect, it } from 'vitest';
import { durationText } from './durationText';

describe('durationText', () => {
  it.each([
    [null, '暂无'],
    [20_000, '不到1分钟'],
    [12 * 60_000, '12分钟'],
    [60 * 60_000, '1小时'],
    [65 * 60_000 + 29_000, '1小时5分钟'],
    [(3 * 24 + 2) * 3_600_000 + 59 * 60_000, '3天2小时'],
    [24 * 3_600_000, '1天'],
  ])('%s ms reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
