import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Rows } from '../../../../shared/rows';
import type { RepairDetail, RepairRow, WorkerChoice } from '../../../../shared/repairs/deskRecords';
import { isStatusGroup } from '../../../../shared/repairs/statusGroups';
import { answer, done, refusal } from '../../lib/replies';
import { actorOf } from '../../plugins/app/session';
import { NOT_FOUND } from '../../repositories/maintenance';
import { IdField, TextField, toId } from '../fields';
import { storedText } from '../../lib/storedText';

const ListBody = Type.Object({
  group: TextField(20),
  maintenanceType: Type.Optional(Type.String({ pattern: '^[0-6]?$' })),
  repairsType: Type.Optional(Type.String({ pattern: '^[01]?$' })),
  urgent: TextField(5),
});
type ListBody = Static<typeof ListBody>;

const ById = Type.Object({ id: IdField });
type ById = Static<typeof ById>;

const DispatchBody = Type.Object({ id: IdField, workerId: IdField });
type DispatchBody = Static<typeof DispatchBody>;

const UrgencyBody = Type.Object({ id: IdField, urgent: Type.Union([Type.Literal('0'), Type.Literal('1')]) });
type UrgencyBody = Static<typeof UrgencyBody>;

const ReturnBody = Type.Object({
  id: IdField,
  remark: TextField(500),
  section: Type.Union([Type.Literal('service'), Type.Literal('engineering')]),
});
type ReturnBody = Static<typeof ReturnBody>;

const optionalCode = (value: string | undefined) => (value === undefined || value === '' ? undefined : Number(value));

export async function deskRepairRoutes(app: FastifyInstance): Promise<void> {
  const desk = app.repos.deskRepairs;

  app.post<{ Body: ListBody }>('/repairs/list', { schema: { body: ListBody } }, async (request) => {
    const group = request.body.group ?? 'open';
    if (!isStatusGroup(group)) return refusal('状态筛选有误');
    const rows = await desk.list({
      group,
      maintenanceType: optionalCode(request.body.maintenanceType),
      repairsType: optionalCode(request.body.repairsType),
      urgentOnly: request.body.urgent === '1',
    });
    return done<Rows<RepairRow>>({ rows });
  });

  app.post<{ Body: ById }>('/repairs/detail', { schema: { body: ById } }, async (request) => {
    const id = toId(request.body.id);
    const record = await desk.byId(id);
    if (!record) return refusal(NOT_FOUND);
    const [reporter, detail, workPhotos, materials] = await Promise.all([
      desk.reporterOf(record.userId),
      app.repos.maintenance.detail(id, 'staff'),
      app.repos.maintenance.photoPaths(id, 1),
      app.repos.maintenance.materials(id),
    ]);
    const photos = detail.filePaths.filePaths === '' ? [] : detail.filePaths.filePaths.split(',');
    return done<RepairDetail>({
      request: record,
      reporter: reporter ?? null,
      photos,
      workPhotos,
      workers: detail.collection,
      materials,
      timeline: detail.timeline,
    });
  });

  app.post('/repairs/workers', async () => done<Rows<WorkerChoice>>({ rows: await desk.workers() }));

  app.post<{ Body: DispatchBody }>('/repairs/dispatch', { schema: { body: DispatchBody } }, async (request) =>
    answer(await desk.dispatch(actorOf(request).userId, toId(request.body.id), toId(request.body.workerId))),
  );

  app.post<{ Body: UrgencyBody }>('/repairs/urgency', { schema: { body: UrgencyBody } }, async (request) =>
    answer(await desk.setUrgent(actorOf(request).userId, toId(request.body.id), request.body.urgent === '1')),
  );

  app.post<{ Body: ReturnBody }>('/repairs/return', { schema: { body: ReturnBody } }, async (request) => {
    const remark = storedText(request.body.remark);
    if (remark === '') return refusal('请填写退回说明');
    return answer(await desk.giveBack(actorOf(request).userId, toId(request.body.id), request.body.section, remark));
  });
}
