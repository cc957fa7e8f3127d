import { sql, type Kysely } from 'kysely';
import { REPAIR_ROW_FIELDS, type RepairChanges, type RepairOrder, type RepairPage, type WorkerChoice } from '../../../../shared/repairs/deskRecords';
import { overdueMark } from '../../../../shared/repairs/dueTimes';
import { officeStage, stageAllows, type DeskAction, type OfficeStage } from '../../../../shared/repairs/stages';
import type { StatusGroup } from '../../../../shared/repairs/statusGroups';
import type { Database } from '../../db/database';
import { NOW_MILLIS } from '../../db/seams';
import type { Tables } from '../../db/schema';
import { holdsText } from '../../lib/holdsText';
import { NOT_FOUND, openTaskCount, Statu, type Outcome, type RepairRecord } from '../maintenance';
import { repairNotices, tellReporter, tellWorkers, workerNotices, workersOn } from '../repairNotices';
import { lockedWorker, workersOnDuty, type LockedWorker } from '../workers';
import { writeAudit } from './audit';
import { overdueNow, type DueAt } from './overdue';
import { handsOn, inGroup } from './repairGroups';
import type { RepairEventKind } from '../../../../shared/repairs/timeline';
import { recordEvent, userActor } from '../repairEvents';

export interface RepairFilter {
  group: StatusGroup;
  maintenanceType?: number;
  repairsType?: number;
  urgentOnly: boolean;
  /** Only requests overdue now ("已超时"). */
  overdueOnly: boolean;
  /** Found in the number, address, reporter's name or mobile, or description; '' for every request. */
  text: string;
  order: RepairOrder;
  /** 1 for the first page. */
  page: number;
  pageSize: number;
}

export type ReturnSection = 'service' | 'engineering';

/** Returned by the service desk (70) or the engineering section (80), each with its own remark. */
const returnCode: Record<ReturnSection, { statu: number; column: 'remarkService' | 'remark' }> = {
  service: { statu: 70, column: 'remarkService' },
  engineering: { statu: 80, column: 'remark' },
};

/**
 * One desk action on a request, made by `change` when the request's stage allows it; `event` is
 * its step on the request's timeline.
 */
interface DeskStep {
  action: string;
  /** Which desk action this is, for what its stage allows. */
  kind: DeskAction;
  event: { kind: RepairEventKind; detail?: string };
  change: (trx: Kysely<Tables>, request: RepairRecord) => Promise<Partial<RepairRecord>>;
}

/** A step's change is read again this long after the poll that could have missed it: its transaction may commit late. */
const CHANGE_MARGIN_MS = 5_000;
const CHANGES_LIMIT = 200;
const SEARCHED_COLUMNS = ['address', 'userName', 'mobile', 'describtion'] as const;
const CHANGED_MEANWHILE = '该报修的状态刚刚变化，请刷新后再试';

const refused = (msg: string): Outcome => ({ ok: false, msg });
const ok: Outcome = { ok: true };

/** Why a desk action cannot be taken in a stage, told by the stage; null when it can. */
const refusals: Record<DeskAction, Partial<Record<OfficeStage | 'unknown', string>> & { otherwise: string }> = {
  dispatch: { returned: '该报修已退回，不能派单', completed: '该报修已完成，不能派单', unknown: '该报修的状态不能派单', otherwise: '该报修已有维修工接单，不能再派单' },
  withdraw: { unknown: '该报修的状态不能撤回派单', otherwise: '该报修没有未接单的派单，不能撤回' },
  reassign: { returned: '该报修已退回，不能改派', completed: '该报修已完成，不能改派', unknown: '该报修的状态不能改派', otherwise: '只有处理中的任务可以改派' },
  note: { returned: '该报修已退回，不能添加备注', unknown: '该报修的状态不能添加备注', otherwise: '该报修已完成，不能添加备注' },
  giveBack: { returned: '该报修已经退回', completed: '该报修已完成，不能退回', unknown: '该报修的状态不能退回', otherwise: '维修工已完成维修，不能退回' },
  urgency: { returned: '该报修已退回，不能更改紧急程度', unknown: '该报修的状态不能更改紧急程度', otherwise: '该报修已完成，不能更改紧急程度' },
};

/** Why a worker not on duty is given no task by this step ("派单", "改派"): his account disabled, or he is no worker now. */
const offDuty = (worker: LockedWorker, step: string) => (worker.disabled ? `${worker.name}的账号已停用，不能${step}` : `${worker.name}已不是维修工，不能${step}`);

function stageRefusal(action: DeskAction, stage: OfficeStage | null): string | null {
  if (stageAllows(stage, action)) return null;
  const told = refusals[action];
  return told[stage ?? 'unknown'] ?? told.otherwise;
}

export class DeskRepairRepository {
  constructor(private readonly db: Database) {}

  /** One page of the requests the filter and the search hold, with how many they hold in all; each row tells whether it is overdue at `due`, or when it becomes so. */
  async list(filter: RepairFilter, due: DueAt): Promise<RepairPage> {
    let query = this.db.q.selectFrom('maintenance').where((eb) => inGroup(eb, filter.group));
    if (filter.maintenanceType !== undefined) query = query.where('maintenanceType', '=', filter.maintenanceType);
    if (filter.repairsType !== undefined) query = query.where('repairsType', '=', filter.repairsType);
    if (filter.urgentOnly) query = query.where('instancy', '=', 0);
    if (filter.overdueOnly) query = query.where((eb) => overdueNow(eb, due));
    if (filter.text !== '') {
      const number = /^\d{1,15}$/.test(filter.text) ? Number(filter.text) : null;
      query = query.where((eb) =>
        eb.or([
          ...(number === null ? [] : [eb('id', '=', number)]),
          ...SEARCHED_COLUMNS.map((column) => holdsText(this.db.engine, column, filter.text)),
        ]),
      );
    }
    const direction = filter.order === 'oldest' ? 'asc' : 'desc';
    const [rows, counted] = await Promise.all([
      query
        .select(REPAIR_ROW_FIELDS)
        .select((eb) => handsOn(eb).as('hands'))
        .orderBy('createDateTime', direction)
        .orderBy('id', direction)
        .limit(filter.pageSize)
        .offset((filter.page - 1) * filter.pageSize)
        .execute(),
      query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
    ]);
    // the page's own rows judged by the same rules in code: the condition would be evaluated for every row an offset skips
    const marked = rows.map((row) => ({ ...row, ...overdueMark(row, officeStage(row.statu, row.hands), due.now, due.targets) }));
    return { rows: marked, total: Number(counted.n), page: filter.page, pageSize: filter.pageSize };
  }

  /** What changed since a poll's `since`, and the requests reported after `seenId`; the first poll, without them, learns only where things stand. */
  async changes(since: number | null, seenId: number | null): Promise<RepairChanges> {
    const { engine, q } = this.db;
    const [now, changed, newest, reported] = await Promise.all([
      sql<{ now: number | string }>`SELECT ${sql.raw(NOW_MILLIS[engine])} AS now`.execute(q),
      since === null
        ? []
        : q
            .selectFrom('repair_changes')
            .select(['maintenanceId as id', 'changedAt'])
            .where('changedAt', '>', since - CHANGE_MARGIN_MS)
            .orderBy('changedAt', 'desc')
            .limit(CHANGES_LIMIT)
            .execute(),
      q.selectFrom('maintenance').select((eb) => eb.fn.max('id').as('id')).executeTakeFirst(),
      seenId === null
        ? { n: 0 }
        : q.selectFrom('maintenance').select((eb) => eb.fn.countAll<number | string>().as('n')).where('id', '>', seenId).executeTakeFirstOrThrow(),
    ]);
    return {
      now: Number(now.rows[0]!.now),
      changed: changed.map((row) => ({ id: Number(row.id), changedAt: Number(row.changedAt) })),
      newestId: Number(newest?.id ?? 0),
      reported: Number(reported.n),
    };
  }

  byId(id: number): Promise<RepairRecord | undefined> {
    return this.db.q.selectFrom('maintenance').selectAll().where('id', '=', id).executeTakeFirst();
  }

  reporterOf(userId: number) {
    return this.db.q.selectFrom('users').select(['loginName', 'name', 'mobile']).where('id', '=', userId).executeTakeFirst();
  }

  /** The workers a request may be dispatched to: those on duty, who can take it, with the tasks each holds open. */
  async workers(): Promise<WorkerChoice[]> {
    const workers = await workersOnDuty(this.db.q).select(['w.id', 'w.name']).orderBy('w.name').orderBy('w.id').execute();
    return Promise.all(workers.map(async (worker) => ({ ...worker, openTasks: await openTaskCount(this.db.q, worker.id) })));
  }

  /**
   * Runs one desk action on a request. The change applies only while the status is still the one
   * read, so a worker's step that lands in between makes the action refused rather than lost.
   */
  private act(staffId: number, id: number, step: DeskStep): Promise<Outcome> {
    return this.atomicStep((trx) => this.actIn(trx, staffId, id, step));
  }

  /** `act` inside a transaction the caller has begun. */
  private async actIn(trx: Kysely<Tables>, staffId: number, id: number, { action, kind, event, change }: DeskStep): Promise<Outcome> {
    const found = await trx.selectFrom('maintenance').selectAll().select((eb) => handsOn(eb).as('hands')).where('id', '=', id).executeTakeFirst();
    if (!found) return refused(NOT_FOUND);
    const { hands, ...before } = found;
    const why = stageRefusal(kind, officeStage(before.statu, hands));
    if (why) return refused(why);
    const values = await change(trx, before);
    const updated = await trx
      .updateTable('maintenance')
      .set(values)
      .where('id', '=', id)
      .where('statu', '=', before.statu)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) throw new ChangedMeanwhile();
    const shown = (record: Partial<RepairRecord>) => ({ statu: record.statu, instancy: record.instancy, workerId: record.workerId });
    await writeAudit(trx, { staffId, entity: 'repair', entityId: id, action, before: shown(before), after: shown({ ...before, ...values }) });
    await recordEvent(trx, id, event.kind, await userActor(trx, staffId), event.detail);
    return ok;
  }

  private atomicStep(work: (trx: Kysely<Tables>) => Promise<Outcome>): Promise<Outcome> {
    return this.db.atomic(work).catch((error: unknown) => {
      if (error instanceof ChangedMeanwhile) return refused(CHANGED_MEANWHILE);
      if (error instanceof Refusal) return refused(error.message);
      throw error;
    });
  }

  /**
   * Dispatches a request to one worker on duty (10); a dispatch to another worker before it is
   * taken replaces it, and the workers it leaves are told. A former worker, who would never see
   * it, is refused.
   */
  dispatch(staffId: number, id: number, workerId: number): Promise<Outcome> {
    return this.atomicStep(async (trx) => {
      const worker = await lockedWorker(this.db.engine, trx, workerId);
      if (!worker) return refused('没有这个维修工');
      if (!worker.onDuty) return refused(offDuty(worker, '派单'));
      const before = await dispatchedTo(trx, id);
      const left = before.filter((one) => one.id !== worker.id);
      return this.actIn(trx, staffId, id, {
        action: `派单给 ${worker.name}`,
        kind: 'dispatch',
        event: left.length === 0 ? { kind: 'dispatched', detail: worker.name } : { kind: 'redispatched', detail: `${worker.name}（原派给 ${namesOf(left)}）` },
        change: async () => {
          await trx.deleteFrom('maintenance_workers').where('maintenanceId', '=', id).where('receiveTime', 'is', null).execute();
          await trx.insertInto('maintenance_workers').values({ maintenanceId: id, workerId, receiveTime: null }).execute();
          await tellReporter(trx, id, repairNotices.dispatched(worker.name));
          await tellWorkers(trx, id, left.map((one) => one.id), workerNotices.redispatchedAway(worker.name));
          // dispatched to him already, he has been told
          if (left.length === before.length) await tellWorkers(trx, id, [worker.id], workerNotices.dispatched);
          return { statu: Statu.dispatched };
        },
      });
    });
  }

  /** Withdraws a dispatch no worker has taken: the request waits for a dispatch again (0), each worker on it told. */
  withdraw(staffId: number, id: number): Promise<Outcome> {
    return this.atomicStep(async (trx) => {
      const names = await dispatchedTo(trx, id);
      return this.actIn(trx, staffId, id, {
        action: `撤回派单：${namesOf(names)}`,
        kind: 'withdraw',
        event: { kind: 'withdrawn', detail: namesOf(names) },
        change: async () => {
          await tellWorkers(trx, id, names.map((worker) => worker.id), workerNotices.withdrawn);
          await trx.deleteFrom('maintenance_workers').where('maintenanceId', '=', id).where('receiveTime', 'is', null).execute();
          return { statu: Statu.applied };
        },
      });
    });
  }

  /**
   * Hands a taken task to another worker on duty, who has it in progress as if he had taken it
   * (20); the task leaves the list of the one who had it, and both are told.
   */
  reassign(staffId: number, id: number, workerId: number, reason: string): Promise<Outcome> {
    return this.atomicStep(async (trx) => {
      const worker = await lockedWorker(this.db.engine, trx, workerId);
      if (!worker) return refused('没有这个维修工');
      if (!worker.onDuty) return refused(offDuty(worker, '改派'));
      return this.actIn(trx, staffId, id, {
        action: `改派给 ${worker.name}：${reason}`,
        kind: 'reassign',
        event: { kind: 'reassigned', detail: `${worker.name}：${reason}` },
        change: async (_, request) => {
          const before = await workersOn(trx, request);
          if (before.includes(worker.id)) throw new Refusal(`该任务已在${worker.name}手中`);
          await tellWorkers(trx, id, before, workerNotices.reassignedAway(worker.name, reason));
          const now = Date.now();
          await trx.deleteFrom('maintenance_workers').where('maintenanceId', '=', id).execute();
          await trx.insertInto('maintenance_workers').values({ maintenanceId: id, workerId, receiveTime: now }).execute();
          await tellWorkers(trx, id, [worker.id], workerNotices.reassignedTo);
          await tellReporter(trx, id, repairNotices.reassigned(worker.name));
          return { statu: Statu.taken, workerId, receiveTimeService: now };
        },
      });
    });
  }

  /** Adds the office's internal note to an open request: the desk and its worker see it, the reporter never. */
  addNote(staffId: number, id: number, text: string): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      const found = await trx.selectFrom('maintenance').select('statu').select((eb) => handsOn(eb).as('hands')).where('id', '=', id).executeTakeFirst();
      if (!found) return refused(NOT_FOUND);
      const why = stageRefusal('note', officeStage(found.statu, found.hands));
      if (why) return refused(why);
      await writeAudit(trx, { staffId, entity: 'repair', entityId: id, action: `备注：${text}`, before: {}, after: {} });
      await recordEvent(trx, id, 'note', await userActor(trx, staffId), text);
      return ok;
    });
  }

  setUrgent(staffId: number, id: number, urgent: boolean): Promise<Outcome> {
    return this.act(staffId, id, {
      action: urgent ? '标为紧急' : '取消紧急',
      event: { kind: urgent ? 'urgent' : 'notUrgent' },
      kind: 'urgency',
      change: async (trx, request) => {
        // told when it becomes urgent, not again when it is marked so twice
        if (urgent && request.instancy !== 0) await tellWorkers(trx, id, await workersOn(trx, request), workerNotices.urgent);
        return { instancy: urgent ? 0 : 1 };
      },
    });
  }

  giveBack(staffId: number, id: number, section: ReturnSection, remarkText: string): Promise<Outcome> {
    const { statu, column } = returnCode[section];
    const label = section === 'service' ? '客服' : '工程部';
    const action = `${label}退回：${remarkText}`;
    return this.act(staffId, id, {
      action,
      event: { kind: 'returned', detail: action },
      kind: 'giveBack',
      change: async (trx, request) => {
        // the task leaves the list of each worker it was with: he is told why
        await tellWorkers(trx, id, await workersOn(trx, request), workerNotices.returned(label, remarkText));
        // a dispatch not yet taken ends with the return
        await trx.deleteFrom('maintenance_workers').where('maintenanceId', '=', id).where('receiveTime', 'is', null).execute();
        await tellReporter(trx, id, repairNotices.returned(label, remarkText));
        return { statu, [column]: remarkText };
      },
    });
  }
}

/** The workers a request is dispatched to and not yet taken by, by name. */
function dispatchedTo(trx: Kysely<Tables>, id: number): Promise<{ id: number; name: string }[]> {
  return trx
    .selectFrom('maintenance_workers as mw')
    .innerJoin('workers as w', 'w.id', 'mw.workerId')
    .select(['w.id', 'w.name'])
    .where('mw.maintenanceId', '=', id)
    .where('mw.receiveTime', 'is', null)
    .orderBy('w.name')
    .execute();
}

const namesOf = (workers: readonly { name: string }[]) => workers.map((worker) => worker.name).join('、');

/**
 * Marks the lost race inside `act`, so its catch can tell it from other errors, which it rethrows.
 */
class ChangedMeanwhile extends Error {}

/** A refusal found inside a step's change: its transaction is rolled back and the line told. */
class Refusal extends Error {}
