/*
 * Checks how `mergeRows` joins shown and fetched rows: order, replacement in place, rows without
 * an id, and a key other than `id`.
 */
import { describe, expect, it } from 'vitest';
import { mergeRows } from './rows';

type Row = { id?: number | string | null; title: string };
const row = (id: Row['id'], title: string): Row => ({ id, title });

describe('mergeRows', () => {
  it.each([
    ['adds new rows at the end in their order', [row(1, 'a')], [row(2, 'b'), row(3, 'c')], ['1a', '2b', '3c']],
    ['replaces a shown row in its place', [row(1, 'a'), row(2, 'b')], [row(1, 'A'), row(4, 'd')], ['1A', '2b', '4d']],
    ['removes none of the shown rows', [row(1, 'a'), row(2, 'b')], [], ['1a', '2b']],
    ['merges a repeated id within the fetched rows', [], [row(5, 'x'), row(5, 'y')], ['5y']],
    ['never merges rows without an id', [row(null, 'a')], [row(null, 'b'), row(undefined, 'c')], ['nulla', 'nullb', 'undefinedc']],
    ['tells ids of the same text but another type apart', [row(1, 'a')], [row('1', 'b')], ['1a', '1b']],
  ])('%s', (_, shown, incoming, expected) => {
    // Id and title are joined into one string, so a null id reads "nulla". The ids 1 and '1' print
    // alike; that case rests on two rows coming back instead of one.
    expect(mergeRows(shown, incoming, 'id').map((r) => `${r.id}${r.title}`)).toEqual(expected);
  });

  it('merges by another key when the rows carry one', () => {
    const notices = [{ noticeId: 9, title: 'old' }];
    expect(mergeRows(notices, [{ noticeId: 9, title: 'new' }], 'noticeId')).toEqual([{ noticeId: 9, title: 'new' }]);
  });
});
