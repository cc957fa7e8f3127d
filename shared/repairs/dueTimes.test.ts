import { describe, expect, it } from 'vitest';
import type { OfficeStage } from './stages';
import { DEFAULT_DUE_TARGETS, clockWords, dispatchedAt, dueState, spanWords, targetOf } from './dueTimes';

const MINUTE = 60_000;
const NOW = Date.UTC(2026, 5, 1, 12);
/** An urgent 供电 request reported `minutes` before now: dispatch within 30 minutes, finish within 4 hours. */
const urgentPower = (minutes: number, worker_doneTime: number | null = null) => ({ createDateTime: NOW - minutes * MINUTE, maintenanceType: 1, instancy: 0, worker_doneTime });

describe('a request against its targets', () => {
  it.each([
    // [stage, minutes since the report, dispatched minutes after it, overdue]
    ['pending', 30, null, false],
    ['pending', 30.001, null, true],
    ['dispatched', 239, 10, false],
    ['dispatched', 240.001, 10, true],
    ['dealing', 241, 10, true],
    // waiting is over once the work is reported or the request is returned
    ['materials', 600, 10, false],
    ['returned', 600, null, false],
    ['completed', 6000, 10, false],
  ] as const)('%s %d minutes after the report: overdue %s', (stage, minutes, dispatched, overdue) => {
    const request = urgentPower(minutes);
    const at = dispatched === null ? null : request.createDateTime + dispatched * MINUTE;
    expect(dueState(request, stage as OfficeStage, at, NOW, DEFAULT_DUE_TARGETS).overdue).toBe(overdue);
  });

  it.each([
    // [stage, minutes since the report, milliseconds until it is overdue]
    ['pending', 25, 5 * MINUTE + 1],
    ['pending', 30, 1],
    ['dispatched', 200, 40 * MINUTE + 1],
    // overdue already, or no clock left running: nothing more to wait for
    ['pending', 31, null],
    ['materials', 10, null],
    ['returned', 10, null],
  ] as const)('%s %d minutes after the report becomes overdue in %s ms', (stage, minutes, overdueIn) => {
    expect(dueState(urgentPower(minutes), stage as OfficeStage, null, NOW, DEFAULT_DUE_TARGETS).overdueIn).toBe(overdueIn);
  });

  it('stops the dispatch clock at the dispatch and the finish clock at the work report', () => {
    const request = urgentPower(300, NOW - 20 * MINUTE);
    const due = dueState(request, 'rating', request.createDateTime + 45 * MINUTE, NOW, DEFAULT_DUE_TARGETS);
    expect(due).toEqual({
      dispatch: { target: 30, running: false, took: 45 * MINUTE, late: true },
      finish: { target: 240, running: false, took: 280 * MINUTE, late: true },
      overdue: false,
      overdueIn: null,
    });
    expect([clockWords(due.dispatch!), clockWords(due.finish!)]).toEqual(['45分钟（目标30分钟，超出目标）', '4小时40分钟（目标4小时，超出目标）']);
  });

  it('tells a running clock and one whose moment was never stored', () => {
    const pending = dueState(urgentPower(25), 'pending', null, NOW, DEFAULT_DUE_TARGETS);
    expect(clockWords(pending.dispatch!)).toBe('25分钟（目标30分钟，进行中）');
    const seeded = dueState(urgentPower(25), 'dispatched', null, NOW, DEFAULT_DUE_TARGETS);
    expect(clockWords(seeded.dispatch!)).toBe('未记录（目标30分钟）');
    // a request returned before any dispatch has neither clock
    expect(dueState(urgentPower(25), 'returned', null, NOW, DEFAULT_DUE_TARGETS)).toMatchObject({ dispatch: null, finish: null });
  });

  it('gives an urgent request the shorter of its kind and the urgent targets, and an unknown kind those of 其它', () => {
    expect(targetOf(DEFAULT_DUE_TARGETS, 3, 1)).toEqual({ dispatch: 240, finish: 4320 });
    expect(targetOf(DEFAULT_DUE_TARGETS, 3, 0)).toEqual({ dispatch: 30, finish: 240 });
    expect(targetOf({ ...DEFAULT_DUE_TARGETS, urgent: { dispatch: 60, finish: 600 } }, 5, 0)).toEqual({ dispatch: 30, finish: 480 });
    expect(targetOf(DEFAULT_DUE_TARGETS, 9, null)).toEqual(DEFAULT_DUE_TARGETS.kinds[6]);
  });
});

describe('when a worker was put on a request', () => {
  it.each([
    [[{ kind: 'reported', at: 1 }], null],
    [[{ kind: 'reported', at: 1 }, { kind: 'dispatched', at: 5 }, { kind: 'taken', at: 9 }], 5],
    // a worker who takes a pending task himself is its dispatch
    [[{ kind: 'reported', at: 1 }, { kind: 'taken', at: 7 }], 7],
    // a withdrawn dispatch sends the request back to wait
    [[{ kind: 'dispatched', at: 5 }, { kind: 'withdrawn', at: 6 }], null],
    [[{ kind: 'dispatched', at: 5 }, { kind: 'withdrawn', at: 6 }, { kind: 'dispatched', at: 8 }], 8],
  ])('%j: %s', (timeline, moment) => {
    expect(dispatchedAt(timeline)).toBe(moment);
  });
});

it.each([
  [0.5, '不到1分钟'],
  [25, '25分钟'],
  [60, '1小时'],
  [245, '4小时5分钟'],
  [1440, '1天'],
  [3060, '2天3小时'],
])('%d minutes read "%s"', (minutes, words) => {
  expect(spanWords(minutes)).toBe(words);
});
