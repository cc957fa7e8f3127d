import type { OfficeStage } from './stages';
import type { RepairEvent } from './timeline';

/** How long, in minutes from the report, a request may wait for its dispatch and for its work to be done. */
export interface DueTarget {
  dispatch: number;
  finish: number;
}

/** Targets by kind code (`kinds.ts`), and the one of an urgent request of any kind. */
export interface DueTargets {
  kinds: Readonly<Record<number, DueTarget>>;
  urgent: DueTarget;
}

const HOUR = 60;

/**
 * What a compound's office can keep to: a lift may hold people, and water, power and heat stop a
 * household; door entry and general repairs can wait for the next working day.
 */
export const DEFAULT_DUE_TARGETS: DueTargets = {
  kinds: {
    0: { dispatch: 1 * HOUR, finish: 24 * HOUR },
    1: { dispatch: 1 * HOUR, finish: 24 * HOUR },
    2: { dispatch: 1 * HOUR, finish: 24 * HOUR },
    3: { dispatch: 4 * HOUR, finish: 72 * HOUR },
    4: { dispatch: 2 * HOUR, finish: 48 * HOUR },
    5: { dispatch: 30, finish: 8 * HOUR },
    6: { dispatch: 4 * HOUR, finish: 72 * HOUR },
  },
  urgent: { dispatch: 30, finish: 4 * HOUR },
};

/** The kind whose targets a code outside the table takes: "其它". */
const OTHER_KIND = 6;

/** A request's targets: its kind's, and an urgent one never longer than the urgent targets. */
export function targetOf(targets: DueTargets, maintenanceType: number, instancy: number | null): DueTarget {
  const kind = targets.kinds[maintenanceType] ?? targets.kinds[OTHER_KIND]!;
  if (instancy !== 0) return kind;
  return { dispatch: Math.min(kind.dispatch, targets.urgent.dispatch), finish: Math.min(kind.finish, targets.urgent.finish) };
}

/** The stages in which a request still waits for a worker, and for its work to be done. */
export const AWAITING_DISPATCH: readonly OfficeStage[] = ['pending'];
export const AWAITING_FINISH: readonly OfficeStage[] = ['pending', 'dispatched', 'dealing'];

/**
 * One clock of a request, counted from its report: still running (it waits), stopped at a
 * stored moment, or stopped when no moment was stored (`took` null). `late` once it passed its
 * target: a running clock is then overdue now.
 */
export interface DueClock {
  /** Minutes. */
  target: number;
  running: boolean;
  /** Milliseconds from the report, to now while running. */
  took: number | null;
  late: boolean;
}

export interface RepairDue {
  dispatch: DueClock | null;
  finish: DueClock | null;
  /** A clock still running past its target: "已超时". */
  overdue: boolean;
  /**
   * Milliseconds from `now` until it becomes overdue while it waits as it does, so a screen shows
   * the mark when the moment passes; null when it is overdue already or no clock runs.
   */
  overdueIn: number | null;
}

export interface DueInput {
  createDateTime: number;
  maintenanceType: number;
  instancy: number | null;
  /** When the worker reported the work done. */
  worker_doneTime: number | null;
}

const MINUTE_MS = 60_000;

/** Late only past the target: a request exactly at its target is still on time. */
const clock = (target: number, took: number | null, running: boolean): DueClock => ({ target, running, took, late: took !== null && took > target * MINUTE_MS });

/**
 * Both clocks of a request in its stage at `now`. The dispatch stops when a worker is first put on
 * it (`dispatchedAt`, from its timeline), the finish when he reports the work done; a request
 * returned before either has no such clock.
 */
export function dueState(request: DueInput, stage: OfficeStage | null, dispatchedAt: number | null, now: number, targets: DueTargets): RepairDue {
  const target = targetOf(targets, request.maintenanceType, request.instancy);
  const since = (moment: number | null) => (moment === null ? null : moment - request.createDateTime);
  const waitsDispatch = stage !== null && AWAITING_DISPATCH.includes(stage);
  const waitsFinish = stage !== null && AWAITING_FINISH.includes(stage);
  const ended = stage === null || stage === 'returned';
  const dispatch = waitsDispatch
    ? clock(target.dispatch, since(now), true)
    : ended && dispatchedAt === null
      ? null
      : clock(target.dispatch, since(dispatchedAt), false);
  const finish = waitsFinish
    ? clock(target.finish, since(now), true)
    : ended
      ? null
      : clock(target.finish, since(request.worker_doneTime), false);
  const running = [dispatch, finish].filter((one): one is DueClock => one !== null && one.running);
  const overdue = running.some((one) => one.late);
  // late a millisecond past the target
  const overdueIn = overdue || running.length === 0 ? null : Math.min(...running.map((one) => one.target * MINUTE_MS - one.took! + 1));
  return { dispatch, finish, overdue, overdueIn };
}

/** Whether a request in its stage is overdue at `now`, and when it becomes so: only the clocks still running count, so no stored moment is needed. */
export function overdueMark(request: Omit<DueInput, 'worker_doneTime'>, stage: OfficeStage | null, now: number, targets: DueTargets): Pick<RepairDue, 'overdue' | 'overdueIn'> {
  const { overdue, overdueIn } = dueState({ ...request, worker_doneTime: null }, stage, null, now, targets);
  return { overdue, overdueIn };
}

/** Steps that put a worker on a request; a withdrawal sends it back to wait for one. */
const DISPATCHING = new Set(['dispatched', 'redispatched', 'taken', 'reassigned']);

/** When a worker was first put on the request since its last withdrawal; null when none was. */
export function dispatchedAt(timeline: readonly Pick<RepairEvent, 'kind' | 'at'>[]): number | null {
  let moment: number | null = null;
  for (const event of timeline) {
    if (event.kind === 'withdrawn') moment = null;
    else if (moment === null && DISPATCHING.has(event.kind)) moment = event.at;
  }
  return moment;
}

/** A span in words: "25分钟", "4小时5分钟", "2天3小时"; under a minute "不到1分钟". */
export function spanWords(minutes: number): string {
  const whole = Math.floor(minutes);
  if (whole < 1) return '不到1分钟';
  const days = Math.floor(whole / (24 * HOUR));
  const hours = Math.floor((whole % (24 * HOUR)) / HOUR);
  const rest = whole % HOUR;
  if (days > 0) return `${days}天${hours > 0 ? `${hours}小时` : ''}`;
  if (hours > 0) return `${hours}小时${rest > 0 ? `${rest}分钟` : ''}`;
  return `${rest}分钟`;
}

/** A clock's time as the desk tells it after its name ("派单用时"): "25分钟（目标30分钟）", "5小时（目标4小时，已超时）". */
export function clockWords(due: DueClock): string {
  const target = `目标${spanWords(due.target)}`;
  if (due.took === null) return `未记录（${target}）`;
  const state = due.running ? (due.late ? '，已超时' : '，进行中') : due.late ? '，超出目标' : '';
  return `${spanWords(due.took / MINUTE_MS)}（${target}${state}）`;
}
