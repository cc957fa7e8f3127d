/*
 * Follows raw server values through the label functions, with codes as numbers and as text, and on
 * to the screen that a label opens.
 */
import { describe, expect, it } from 'vitest';
import { stepOfLabel, urgencyLabel, workerStatusLabel } from './workerLabels';

describe('urgencyLabel', () => {
  it.each([
    [0, '紧急'],
    ['0', '紧急'],
    ['', '紧急'],
    [1, ''],
    ['1', ''],
    [null, ''],
    [undefined, ''],
    [' 0', ''],
  ])('instancy %j gives %j', (instancy, label) => {
    expect(urgencyLabel(instancy)).toBe(label);
  });
});

describe('workerStatusLabel and the screen it opens', () => {
  it.each([
    [20, '处理中', 'processing'],
    ['20', '处理中', 'processing'],
    [30, '处理中', 'processing'],
    [40, '填报材料', 'materials'],
    ['40', '填报材料', 'materials'],
    [50, '50', 'materials'],
    [25, '25', 'materials'],
    [null, '', 'materials'],
  ])('statu %j is labelled %j and opens %s', (statu, label, step) => {
    expect(workerStatusLabel(statu)).toBe(label);
    // The screen is picked from the label, not the code: 25 has no label, shows as "25" and so
    // opens the materials.
    expect(stepOfLabel(workerStatusLabel(statu))).toBe(step);
  });
});
