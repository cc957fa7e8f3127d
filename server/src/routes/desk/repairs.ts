/*
 * Serves the repair side of the desk: a filtered and paged list, a poll for changes, the full
 * detail of one request, the choice of workers and the actions staff take on a request. Each body
 * is first checked against a typebox schema, then the handler turns form strings into numbers,
 * flags and cleaned text and hands them to the deskRepairs repository. Whether a request's state
 * permits an action is left to the repository, whose result answer() turns into the reply.
 * Handlers refuse by themselves only what they can judge alone, such as an unknown filter or an
 * empty reason.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Rows } from '../../../../shared/rows';
import { REPAIR_PAGE_MAX, REPAIR_PAGE_SIZE, type RepairChanges, type RepairDetail, type RepairPage, type WorkerChoice } from '../../../../shared/repairs/deskRecords';
import { isStatusGroup } from '../../../../shared/repairs/statusGroups';
import { dispatchedAt, dueState } from '../../../../shared/repairs/dueTimes';
import { handsOf, officeStage } from '../../../../shared/repairs/stages';
import { answer, done, refusal } from '../../lib/replies';
import { actorOf } from '../../plugins/app/session';
import { NOT_FOUND } from '../../repositories/maintenance';
import { IdField, TextField, toId } from '../fields';
import { storedText } from '../../lib/storedText';

/**
 * Numbers arrive as form strings, so patterns stand in for numeric types. The two code filters
 * also accept an empty string, meaning no filter. Page fields take one to six digits, with blanks
 * around them allowed; '-1', '1.5' and '9999999' never reach the handler.
 */
const ListBody = Type.Object({
  group: TextField(20),
  maintenanceType: Type.Optional(Type.String({ pattern: '^[0-6]?$' })),
  repairsType: Type.Optional(Type.String({ pattern: '^[01]?$' })),
  urgent: TextField(5),
  overdue: TextField(5),
  text: TextField(50),
  order: Type.Optional(Type.Union([Type.Literal('newest'), Type.Literal('oldest')])),
  page: Type.Optional(Type.String({ pattern: '^\\s*\\d{1,6}\\s*$' })),
  pageSize: Type.Optional(Type.String({ pattern: '^\\s*\\d{1,6}\\s*$' })),
});
type ListBody = Static<typeof ListBody>;

/**
 * Fifteen digits at most keeps the value below 2^53, so Number() converts it exactly. Zero digits
 * are allowed, for a poll that has nothing to report yet.
 */
const Digits = Type.Optional(Type.String({ pattern: '^\\s*\\d{0,15}\\s*$' }));
const ChangesBody = Type.Object({ since: Digits, seenId: Digits });
type ChangesBody = Static<typeof ChangesBody>;

const ById = Type.Object({ id: IdField });
type ById = Static<typeof ById>;

const DispatchBody = Type.Object({ id: IdField, workerId: IdField });
type DispatchBody = Static<typeof DispatchBody>;

const ReassignBody = Type.Object({ id: IdField, workerId: IdField, reason: TextField(200) });
type ReassignBody = Static<typeof ReassignBody>;

const NoteBody = Type.Object({ id: IdField, text: TextField(500) });
type NoteBody = Static<typeof NoteBody>;

const UrgencyBody = Type.Object({ id: IdField, urgent: Type.Union([Type.Literal('0'), Type.Literal('1')]) });
type UrgencyBody = Static<typeof UrgencyBody>;

const ReturnBody = Type.Object({
  id: IdField,
  remark: TextField(500),
  section: Type.Union([Type.Literal('service'), Type.Literal('engineering')]),
});
type ReturnBody = Static<typeof ReturnBody>;

/**
 * The empty string must be caught before Number(), which would turn it into 0 and so into a real
 * code. '0' itself passes through as the code 0.
 */
const optionalCode = (value: string | undefined) => (value === undefined || value === '' ? undefined : Number(value));
/** A count from a form, at least 1 and at most `max`; absent or 0 reads as `fallback`. */
const countField = (value: string | undefined, fallback: number, max: number) => Math.min(max, Number(value ?? '') || fallback);

/**
 * Paths are relative to the prefix the plugin is registered under; the tests reach them at
 * /desk/api. The handlers check no role themselves, so registration has to put them behind the
 * staff guard.
 */
export async function deskRepairRoutes(app: FastifyInstance): Promise<void> {
  const desk = app.repos.deskRepairs;
  const targets = app.config.repairDueTargets;

  app.post<{ Body: ListBody }>('/repairs/list', { schema: { body: ListBody } }, async (request) => {
    // Only an absent group falls back to 'open'. Any other value, the empty string included, has
    // to pass isStatusGroup before it reaches the repository.
    const group = request.body.group ?? 'open';
    if (!isStatusGroup(group)) return refusal('状态筛选有误');
    // The limits are applied here, so the repository gets numbers ready for use: a pageSize of
    // '5000' is cut to REPAIR_PAGE_MAX, while '0' gives REPAIR_PAGE_SIZE. A page past the end is
    // not an error, it just has no rows.
    const page = await desk.list({
      group,
      maintenanceType: optionalCode(request.body.maintenanceType),
      repairsType: optionalCode(request.body.repairsType),
      urgentOnly: request.body.urgent === '1',
      overdueOnly: request.body.overdue === '1',
      text: storedText(request.body.text ?? ''),
      order: request.body.order ?? 'newest',
      page: countField(request.body.page, 1, Number.MAX_SAFE_INTEGER),
      pageSize: countField(request.body.pageSize, REPAIR_PAGE_SIZE, REPAIR_PAGE_MAX),
    }, { targets, now: Date.now() });
    return done<RepairPage>(page);
  });

  // the desk's light poll: only what changed since its last answer
  app.post<{ Body: ChangesBody }>('/repairs/changes', { schema: { body: ChangesBody } }, async (request) => {
    // Blank becomes null, which stays distinct from a posted '0'. The trim matters because
    // Number('  ') is 0.
    const given = (field: string | undefined) => ((field ?? '').trim() === '' ? null : Number(field));
    return done<RepairChanges>(await desk.changes(given(request.body.since), given(request.body.seenId)));
  });

  app.post<{ Body: ById }>('/repairs/detail', { schema: { body: ById } }, async (request) => {
    const id = toId(request.body.id);
    // Read before the rest, since the reporter is looked up by the record's userId and an unknown
    // id should end here. The four reads after it do not need each other and run together.
    const record = await desk.byId(id);
    if (!record) return refusal(NOT_FOUND);
    const [reporter, detail, workPhotos, materials] = await Promise.all([
      desk.reporterOf(record.userId),
      app.repos.maintenance.detail(id, 'staff'),
      app.repos.maintenance.photoPaths(id, 1),
      app.repos.maintenance.materials(id),
    ]);
    // Splitting an empty string gives one empty path, [''], so a request without photos needs its
    // own case.
    const photos = detail.filePaths.filePaths === '' ? [] : detail.filePaths.filePaths.split(',');
    // The due state is worked out on each call from the stage, the last dispatch information in
    // the timeline, the current time and the configured targets.
    return done<RepairDetail>({
      request: record,
      reporter: reporter ?? null,
      photos,
      workPhotos,
      workers: detail.collection,
      materials,
      timeline: detail.timeline,
      due: dueState(record, officeStage(record.statu, handsOf(detail.collection)), dispatchedAt(detail.timeline), Date.now(), targets),
    });
  });

  app.post('/repairs/workers', async () => done<Rows<WorkerChoice>>({ rows: await desk.workers() }));

  // In this and the other actions the acting user comes from the session, never from the body, so
  // a form cannot name someone else as the actor.
  app.post<{ Body: DispatchBody }>('/repairs/dispatch', { schema: { body: DispatchBody } }, async (request) =>
    answer(await desk.dispatch(actorOf(request).userId, toId(request.body.id), toId(request.body.workerId))),
  );

  app.post<{ Body: ById }>('/repairs/withdraw', { schema: { body: ById } }, async (request) =>
    answer(await desk.withdraw(actorOf(request).userId, toId(request.body.id))),
  );

  app.post<{ Body: ReassignBody }>('/repairs/reassign', { schema: { body: ReassignBody } }, async (request) => {
    const reason = storedText(request.body.reason ?? '');
    // Tested after storedText, so a reason made only of blanks is refused too and nothing is
    // changed. Notes and returns follow the same order.
    if (reason === '') return refusal('请填写改派原因');
    return answer(await desk.reassign(actorOf(request).userId, toId(request.body.id), toId(request.body.workerId), reason));
  });

  app.post<{ Body: NoteBody }>('/repairs/note', { schema: { body: NoteBody } }, async (request) => {
    const text = storedText(request.body.text ?? '');
    if (text === '') return refusal('请填写备注内容');
    return answer(await desk.addNote(actorOf(request).userId, toId(request.body.id), text));
  });

  app.post<{ Body: UrgencyBody }>('/repairs/urgency', { schema: { body: UrgencyBody } }, async (request) =>
    answer(await desk.setUrgent(actorOf(request).userId, toId(request.body.id), request.body.urgent === '1')),
  );

  app.post<{ Body: ReturnBody }>('/repairs/return', { schema: { body: ReturnBody } }, async (request) => {
    const remark = storedText(request.body.remark);
    if (remark === '') return refusal('请填写退回说明');
    return answer(await desk.giveBack(actorOf(request).userId, toId(request.body.id), request.body.section, remark));
  });
}
