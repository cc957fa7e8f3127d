/*
 * Drives the poll on fake time against a stubbed `changes` call. Each test queues answers, the
 * stub records what it was asked and hands out the next one, and the checks read the recorded
 * arguments, the ids handed on and the count. Both arrays are shared by the tests, so they are
 * emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RepairChanges } from '../../../shared/repairs/deskRecords';
import { repairPoll } from './repairPoll';
import { repairsApi } from './repairsApi';

const answers: RepairChanges[] = [];
const asked: Array<[number | null, number | null]> = [];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(repairsApi, 'changes').mockImplementation(async (since, seenId) => {
    asked.push([since, seenId]);
    // With nothing queued this resolves to undefined; reading it then throws inside the poll,
    // which treats it like a failed request.
    return answers.shift()!;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  answers.length = 0;
  asked.length = 0;
});

const context = { redraw: () => undefined, say: () => undefined, signedIn: () => true, showing: () => true };

describe('the desk poll', () => {
  it('hands on each change once though the margin brings it twice, and counts new requests until staff look', async () => {
    const handed: number[][] = [];
    const poll = repairPoll(context, async (ids) => void handed.push([...ids]));
    answers.push(
      { now: 1_000, changed: [], newestId: 7, reported: 0 },
      { now: 3_000, changed: [{ id: 8, changedAt: 2_500 }], newestId: 8, reported: 1 },
      { now: 5_000, changed: [{ id: 8, changedAt: 2_500 }, { id: 3, changedAt: 4_000 }], newestId: 9, reported: 2 },
      { now: 7_000, changed: [{ id: 8, changedAt: 6_500 }], newestId: 9, reported: 0 },
    );
    poll.start();
    // Advancing by 0 lets the first poll's promises settle, and only then is the next 2-second
    // timer set.
    await vi.advanceTimersByTimeAsync(0);
    expect(poll.reported()).toBe(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(poll.reported()).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(poll.reported()).toBe(2);
    poll.markSeen();
    expect(poll.reported()).toBe(0);
    await vi.advanceTimersByTimeAsync(2_000);
    // each poll asks from the last answer; once seen, the newest request is the mark
    expect(asked).toEqual([[null, null], [1_000, 7], [3_000, 7], [5_000, 9]]);
    // Request 8 is handed on at 2_500, skipped when it comes again with that same time, and handed
    // on once more at 6_500.
    expect(handed).toEqual([[8], [3], [8]]);
  });

  it('asks nothing while no session is open, and goes on after a failed poll from its last answer', async () => {
    let signedIn = false;
    const poll = repairPoll({ ...context, signedIn: () => signedIn }, async () => undefined);
    poll.start();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(asked).toEqual([]);
    signedIn = true;
    answers.push({ now: 1_000, changed: [], newestId: 1, reported: 0 });
    await vi.advanceTimersByTimeAsync(2_000);
    vi.mocked(repairsApi.changes).mockRejectedValueOnce(new Error('网络不可用'));
    await vi.advanceTimersByTimeAsync(2_000);
    answers.push({ now: 9_000, changed: [], newestId: 1, reported: 0 });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(asked.at(-1)).toEqual([1_000, 1]);
  });
});
