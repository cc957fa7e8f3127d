import type { Kysely } from 'kysely';
import { REPAIR_ROW_FIELDS, type RepairOrder, type RepairPage, type WorkerChoice } from '../../../../shared/repairs/deskRecords';
import { REPAIR_STATUS_GROUPS, type StatusGroup } from '../../../../shared/repairs/statusGroups';
import type { Database } from '../../db/database';
import type { Tables } from '../../db/schema';
import { holdsText } from '../../lib/holdsText';
import { NOT_FOUND, Statu, type Outcome, type RepairRecord } from '../maintenance';
import { repairNotices, tellReporter } from '../repairNotices';
import { lockedWorker, workersOnDuty } from '../workers';
import { writeAudit } from './audit';

export interface RepairFilter {
  group: StatusGroup;
  maintenanceType?: number;
  repairsType?: number;
  urgentOnly: boolean;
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

/** One desk action on a request: `refusal` says why its status forbids it; `change` makes it. */
interface DeskStep {
  action: string;
  refusal: (statu: number) => string | null;
  change: (trx: Kysely<Tables>, request: RepairRecord) => Promise<Partial<RepairRecord>>;
}

const SEARCHED_COLUMNS = ['address', 'userName', 'mobile', 'describtion'] as const;
const CHANGED_MEANWHILE = '该报修的状态刚刚变化，请刷新后再试';

const refused = (msg: string): Outcome => ({ ok: false, msg });
const ok: Outcome = { ok: true };
const isReturned = (statu: number) => statu >= 70;

/** Why a request in this status can no longer be dispatched, if it cannot. */
function dispatchRefusal(statu: number): string | null {
  if (statu === Statu.applied || statu === Statu.dispatched) return null;
  if (isReturned(statu)) return '该报修已退回，不能派单';
  return '该报修已有维修工接单，不能再派单';
}

function returnRefusal(statu: number): string | null {
  if (isReturned(statu)) return '该报修已经退回';
  if (statu >= Statu.completed) return '该报修已完成，不能退回';
  if (statu >= Statu.reported) return '维修工已完成维修，不能退回';
  return null;
}

function urgencyRefusal(statu: number): string | null {
  if (isReturned(statu)) return '该报修已退回，不能更改紧急程度';
  if (statu >= Statu.completed) return '该报修已完成，不能更改紧急程度';
  return null;
}

export class DeskRepairRepository {
  constructor(private readonly db: Database) {}

  /** One page of the requests the filter and the search hold, with how many they hold in all. */
  async list(filter: RepairFilter): Promise<RepairPage> {
    const [low, high] = REPAIR_STATUS_GROUPS[filter.group].codes;
    let query = this.db.q.selectFrom('maintenance').where('statu', '>=', low).where('statu', '<=', high);
    if (filter.maintenanceType !== undefined) query = query.where('maintenanceType', '=', filter.maintenanceType);
    if (filter.repairsType !== undefined) query = query.where('repairsType', '=', filter.repairsType);
    if (filter.urgentOnly) query = query.where('instancy', '=', 0);
    if (filter.text !== '') {
      const number = /^\d{1,15}$/.test(filter.text) ? Number(filter.text) : null;
      query = query.where((eb) =>
        eb.or([
          ...(number === null ? [] : [eb('id', '=', number)]),
          ...SEARCHED_COLUMNS.map((column) => holdsText(column, filter.text)),
        ]),
      );
    }
    const direction = filter.order === 'oldest' ? 'asc' : 'desc';
    const [rows, counted] = await Promise.all([
      query
        .select(REPAIR_ROW_FIELDS)
        .orderBy('createDateTime', direction)
        .orderBy('id', direction)
        .limit(filter.pageSize)
        .offset((filter.page - 1) * filter.pageSize)
        .execute(),
      query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
    ]);
    return { rows, total: Number(counted.n), page: filter.page, pageSize: filter.pageSize };
  }

  byId(id: number): Promise<RepairRecord | undefined> {
    return this.db.q.selectFrom('maintenance').selectAll().where('id', '=', id).executeTakeFirst();
  }

  reporterOf(userId: number) {
    return this.db.q.selectFrom('users').select(['loginName', 'name', 'mobile']).where('id', '=', userId).executeTakeFirst();
  }

  /** The workers a request may be dispatched to: those on duty, who can take it. */
  workers(): Promise<WorkerChoice[]> {
    return workersOnDuty(this.db.q).select(['w.id', 'w.name']).orderBy('w.name').orderBy('w.id').execute();
  }

  /**
   * Runs one desk action on a request. The change applies only while the status is still the one
   * read, so a worker's step that lands in between makes the action refused rather than lost.
   */
  private act(staffId: number, id: number, step: DeskStep): Promise<Outcome> {
    return this.atomicStep((trx) => this.actIn(trx, staffId, id, step));
  }

  /** `act` inside a transaction the caller has begun. */
  private async actIn(trx: Kysely<Tables>, staffId: number, id: number, { action, refusal, change }: DeskStep): Promise<Outcome> {
    const before = await trx.selectFrom('maintenance').selectAll().where('id', '=', id).executeTakeFirst();
    if (!before) return refused(NOT_FOUND);
    const why = refusal(before.statu);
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
    return ok;
  }

  private atomicStep(work: (trx: Kysely<Tables>) => Promise<Outcome>): Promise<Outcome> {
    return this.db.atomic(work).catch((error: unknown) => {
      if (error instanceof ChangedMeanwhile) return refused(CHANGED_MEANWHILE);
      throw error;
    });
  }

  /**
   * Dispatches a request to one worker on duty (10); a dispatch to another worker before it is
   * taken replaces it. A former worker, who would never see it, is refused.
   */
  dispatch(staffId: number, id: number, workerId: number): Promise<Outcome> {
    return this.atomicStep(async (trx) => {
      const worker = await lockedWorker(this.db.engine, trx, workerId);
      if (!worker) return refused('没有这个维修工');
      if (!worker.onDuty) return refused(`${worker.name}已不是维修工，不能派单`);
      return this.actIn(trx, staffId, id, {
        action: `派单给 ${worker.name}`,
        refusal: dispatchRefusal,
        change: async () => {
          await trx.deleteFrom('maintenance_workers').where('maintenanceId', '=', id).where('receiveTime', 'is', null).execute();
          await trx.insertInto('maintenance_workers').values({ maintenanceId: id, workerId, receiveTime: null }).execute();
          await tellReporter(trx, id, repairNotices.dispatched(worker.name));
          return { statu: Statu.dispatched };
        },
      });
    });
  }

  setUrgent(staffId: number, id: number, urgent: boolean): Promise<Outcome> {
    return this.act(staffId, id, { action: urgent ? '标为紧急' : '取消紧急', refusal: urgencyRefusal, change: async () => ({ instancy: urgent ? 0 : 1 }) });
  }

  giveBack(staffId: number, id: number, section: ReturnSection, remarkText: string): Promise<Outcome> {
    const { statu, column } = returnCode[section];
    const label = section === 'service' ? '客服' : '工程部';
    return this.act(staffId, id, {
      action: `${label}退回：${remarkText}`,
      refusal: returnRefusal,
      change: async (trx) => {
        // a dispatch not yet taken ends with the return
        await trx.deleteFrom('maintenance_workers').where('maintenanceId', '=', id).where('receiveTime', 'is', null).execute();
        await tellReporter(trx, id, repairNotices.returned(label, remarkText));
        return { statu, [column]: remarkText };
      },
    });
  }
}

class ChangedMeanwhile extends Error {}
