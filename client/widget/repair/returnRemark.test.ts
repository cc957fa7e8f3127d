/*
 * Checks that `remarkService` stands in only for a null or missing `remark`: an empty `remark`
 * still wins, and with neither the text is empty.
 */
import { describe, expect, it } from 'vitest';
import { returnRemark } from './returnRemark';

describe('the remark of a returned request', () => {
  it.each([
    [{ remark: '工程部：需业主自行更换', remarkService: '客服：已转工程部' }, '工程部：需业主自行更换'],
    [{ remark: null, remarkService: '客服：非维修范围' }, '客服：非维修范围'],
    [{ remarkService: '客服：非维修范围' }, '客服：非维修范围'],
    [{ remark: '', remarkService: '客服：非维修范围' }, ''],
    [{}, ''],
  ])('%j shows %j', (remarks, shown) => {
    expect(returnRemark({ id: 1, ...remarks })).toBe(shown);
  });
});
