/*
 * Walks repair requests through the HTTP routes of a demo server as staff, resident and worker,
 * and checks which entries the steps leave in repair_events. Whether a step wrote anything is
 * judged by counting that table before and after it, so steps must run one at a time. The first
 * group shares one server and its logins, which beforeAll prepares. The last test builds a
 * database of its own, migrates it in two stages and checks the entries derived from the older
 * rows.
 */
import { sql, type Kysely } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventWords, type RepairEvent } from '../../../shared/repairs/timeline';
import { connectDatabase } from '../db/database';
import { parseDatabaseUrl } from '../db/databaseUrl';
import { migrate, migrations } from '../db/migrations';
import type { DemoServer } from '../testing/demo';
import { demoWithLogins, type LoggedIn } from '../testing/inject';
import { seededRequest, statuOf } from '../testing/seeded';
import { freshDatabaseUrl } from '../testing/testDatabase';

let demo: DemoServer;
let staff: LoggedIn;
let resident: LoggedIn;
let worker: LoggedIn;
let workerId: number;

beforeAll(async () => {
  ({ demo, staff, resident, worker } = await demoWithLogins());
  workerId = worker.worker!;
});
afterAll(() => demo.dispose());

/**
 * As it stands this files a new request; spread with the id of an existing one it changes that
 * request instead.
 */
const form = { id: '', userId: '', repairsType: '0', userName: '林晓雨', address: '1号楼2单元301', mobile: '13912345678', describtion: '水管漏水', maintenanceType: '0' };

/**
 * A refusal comes back as an ordinary body with success false, so callers check the reply and need
 * not catch anything.
 */
const desk = async (route: string, body: Record<string, string | number>) => (await staff.post(`/desk/api/repairs/${route}`, body)).json();
const words = (timeline: RepairEvent[]) => timeline.map(eventWords);
/**
 * Counts the whole table, not one request, so an entry written for the wrong request shows up too.
 * Number() is needed because the Postgres driver returns a count as a string.
 */
const eventCount = async () => Number((await demo.app.db.q.selectFrom('repair_events').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

/**
 * Reads the same request through the three routes its readers use, so that what each party is
 * shown can be compared.
 */
const timelines = async (id: number) => ({
  desk: (await desk('detail', { id })).timeline as RepairEvent[],
  reporter: (await resident.post('/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne', { maintenId: id })).json().timeline as RepairEvent[],
  worker: (await worker.post('/maintenance/findWorkInfoByMaintenIdAndWorkerId', { maintenId: id, worekerId: workerId })).json().timeline as RepairEvent[],
});

describe("a request's timeline", () => {
  it('records each step once, by whom, in words; the reporter sees all but the internal steps', async () => {
    const before = Date.now();
    const id: number = (await resident.post('/maintenance/addUpdateByUser', form)).json().id;
    // Functions, so nothing is sent before the loop calls it. The order matters: a rating is
    // refused while the work is in progress, and the materials cannot be finished before the work
    // is reported.
    const steps: Array<[string, () => Promise<{ success?: boolean }>]> = [
      ['changed', async () => (await resident.post('/maintenance/addUpdateByUser', { ...form, id: String(id), describtion: '水管还在漏' })).json()],
      ['urgent', () => desk('urgency', { id, urgent: '1' })],
      ['dispatched', () => desk('dispatch', { id, workerId })],
      ['taken', async () => (await worker.post('/workerInfo/collectMaintenance', { mId: id, wId: workerId })).json()],
      ['note', () => desk('note', { id, text: '住户白天不在家' })],
      [
        'workReported',
        async () => (await worker.post('/workerInfo/processMaintenance', { id, money: '20', workContent: '换管', workload: '1小时', remarkWorker: '' })).json(),
      ],
      [
        'material',
        async () =>
          (await worker.post('/workerInfo/addMaterial', { id: '', maintenance_id: id, materialName: '水管', materialSource: '库房', dept: '米', amount: '2' })).json(),
      ],
      ['rated', async () => (await resident.post('/maintenance/addUpdateAppraise', { maintenId: id, appraise: '4' })).json()],
      ['finished', async () => (await worker.post('/workerInfo/finishMaterial', { mId: id, wId: workerId })).json()],
    ];
    for (const [kind, step] of steps) {
      const count = await eventCount();
      // Some replies may carry no success field, so anything but an explicit false passes; kind
      // names the failing step.
      expect((await step()).success, kind).not.toBe(false);
      // Exactly one more, which catches a step that logs twice as well as one that logs nothing.
      expect(await eventCount(), kind).toBe(count + 1);
    }

    const seen = await timelines(id);
    // Ten entries for nine steps: the first comes from filing the request before the loop.
    expect(words(seen.desk)).toEqual([
      '林晓雨 提交报修',
      '林晓雨 修改了报修内容',
      '何静 标为紧急',
      '何静 派单给 陈立强',
      '陈立强 接单',
      '何静 备注：住户白天不在家',
      '陈立强 填写了维修结果',
      '陈立强 填报材料：水管 2米',
      '林晓雨 评价 4星',
      '陈立强 完成材料填报',
    ]);
    expect(seen.desk.every((event) => event.at >= before && event.at <= Date.now())).toBe(true);
    expect(seen.worker).toEqual(seen.desk);
    // Of the ten entries the reporter gets eight, in the same order; marking as urgent and the
    // desk's note stay internal.
    expect(seen.reporter).toEqual(seen.desk.filter((event) => !['urgent', 'note'].includes(event.kind)));
  });

  it('writes nothing for a refused step', async () => {
    // The last argument is the statu to look for: 20 is a request a worker has taken, 0 one still
    // waiting.
    const taken = await seededRequest(demo.app, 'neighbour', 20);
    const applied = await seededRequest(demo.app, 'resident', 0);
    const refusedSteps: Array<[string, () => Promise<unknown>]> = [
      ['dispatch of a taken request', () => desk('dispatch', { id: taken, workerId })],
      ['a return without a remark', () => desk('return', { id: applied, remark: ' ', section: 'service' })],
      ['a note without text', () => desk('note', { id: applied, text: ' ' })],
      ['a note on no request', () => desk('note', { id: 99_999_999, text: '备注' })],
      ['a rating in progress', async () => (await resident.post('/maintenance/addUpdateAppraise', { maintenId: taken, appraise: '5' })).json()],
      ['materials before the report', async () => (await worker.post('/workerInfo/finishMaterial', { mId: taken, wId: workerId })).json()],
      ['a change once it is taken', async () => (await resident.post('/maintenance/addUpdateByUser', { ...form, id: String(taken) })).json()],
    ];
    // The count is compared as well as the reply, since a refusal alone would not reveal an entry
    // written before it.
    for (const [name, step] of refusedSteps) {
      const count = await eventCount();
      expect(await step(), name).toMatchObject({ success: false });
      expect(await eventCount(), name).toBe(count);
    }
  });

  it('stands or falls with its step: a take-over whose notice cannot be written leaves no entry and the task pending', async () => {
    const id = await seededRequest(demo.app, 'resident', 0);
    const q = demo.app.db.q;
    const count = await eventCount();
    // The trigger makes any insert into notices fail. SQLite takes the body inline, while Postgres
    // needs a separate function for it.
    if (demo.app.db.engine === 'sqlite') {
      // ABORT undoes just the failing INSERT and keeps earlier writes of the same transaction, so
      // those vanish only if the caller rolls back.
      await sql`CREATE TRIGGER no_notices BEFORE INSERT ON notices BEGIN SELECT RAISE(ABORT, 'no notices'); END`.execute(q);
    } else {
      await sql`CREATE FUNCTION no_notices() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'no notices'; END $$`.execute(q);
      await sql`CREATE TRIGGER no_notices BEFORE INSERT ON notices FOR EACH ROW EXECUTE FUNCTION no_notices()`.execute(q);
    }
    // The trigger has to go even when the expectation fails, because the next test uses the same
    // database.
    try {
      expect((await worker.post('/workerInfo/collectMaintenance', { mId: id, wId: workerId })).json()).toMatchObject({ success: false });
    } finally {
      // Postgres wants the table named when a trigger is dropped; SQLite's syntax has no such
      // clause.
      await sql`DROP TRIGGER no_notices${demo.app.db.engine === 'postgres' ? sql` ON notices` : sql``}`.execute(q);
    }
    expect(await eventCount()).toBe(count);
    expect(await statuOf(demo.app, id)).toBe(0);
  });

  it("gives the demo's requests the steps their stored times tell", async () => {
    const id = await seededRequest(demo.app, 'resident', 40);
    const record = await demo.app.db.q.selectFrom('maintenance').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    const seen = (await desk('detail', { id })).timeline as RepairEvent[];
    // The entries must carry the very times held in the request's row, not the time at which the
    // demo data was built.
    expect(seen.slice(0, 3).map(({ kind, at }) => [kind, at])).toEqual([
      ['reported', record.createDateTime],
      ['taken', record.receiveTimeService],
      ['workReported', record.worker_doneTime],
    ]);
    // Anything after the first three must be a material; a request without materials passes too,
    // as every holds for an empty list.
    expect(seen.slice(3).every((event) => event.kind === 'material')).toBe(true);
  });
});

describe('the migration to one timeline', () => {
  it("gives an existing database's requests their steps from the stored times and the desk's record", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orven-timeline-'));
    const fresh = await freshDatabaseUrl();
    const made = connectDatabase(parseDatabaseUrl(fresh.url, dir));
    try {
      // a database of before the timeline lacks the trigger on its table too
      const earlier = Object.fromEntries(Object.entries(migrations).filter(([name]) => name !== '0029_repair_events' && name !== '0035_timeline_changes'));
      // Stops the schema short of the two left-out migrations, so the rows below are stored as an
      // older database would hold them.
      await migrate(made.q, made.engine, earlier);
      // With any as the schema, the inserts are checked by the older tables themselves and not by
      // the TypeScript types.
      const q = made.q as Kysely<any>;
      const user = (name: string, role: string) =>
        q.insertInto('users').values({ loginName: name, passwordHash: 'x', role, nickName: '', name, mobile: '', address: '', email: '', avatar: '', registrationId: '', fixedAccountId: null, createdAt: 1 }).returning('id').executeTakeFirstOrThrow();
      const reporter = await user('林晓雨', 'resident');
      const office = await user('何静', 'staff');
      const fitter = await q.insertInto('workers').values({ userId: null, name: '陈立强', mobile: '' }).returning('id').executeTakeFirstOrThrow();
      // The request's userName differs from the account's name, so the 林晓雨 expected below must
      // come from the users row. The times 1000 and 3000 become the reported and taken entries.
      const request = await q
        .insertInto('maintenance')
        .values({ userId: reporter.id, repairsType: 0, userName: '林', address: 'a', mobile: '1', describtion: 'd', maintenanceType: 0, statu: 20, createDateTime: 1000, instancy: 0, workerId: fitter.id, receiveTimeService: 3000 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // These two fall between the request's own times. The text 派单给 陈立强 has to be split into the
      // kind dispatched and the detail 陈立强.
      for (const [at, action] of [[2000, '派单给 陈立强'], [2500, '标为紧急']] as const) {
        await q.insertInto('desk_audit').values({ staffId: office.id, at, entity: 'repair', entityId: request.id, action, before: '{}', after: '{}' }).execute();
      }
      // Without a third argument the full set applies, so the two migrations held back now run
      // over existing rows.
      await migrate(made.q, made.engine);
      // No two times are equal, so ordering by at gives one definite sequence.
      const rows = await q.selectFrom('repair_events').select(['at', 'kind', 'actorName', 'detail', 'internal']).orderBy('at').execute();
      expect(rows).toEqual([
        { at: 1000, kind: 'reported', actorName: '林晓雨', detail: '', internal: 0 },
        { at: 2000, kind: 'dispatched', actorName: '何静', detail: '陈立强', internal: 0 },
        { at: 2500, kind: 'urgent', actorName: '何静', detail: '', internal: 1 },
        { at: 3000, kind: 'taken', actorName: '陈立强', detail: '', internal: 0 },
      ]);
    } finally {
      // Closing comes first, since Postgres refuses to drop a database that still has connections.
      await made.close();
      await fresh.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
