import { sql, type Kysely } from 'kysely';

const EVENT_COLUMNS = ['maintenanceId', 'at', 'kind', 'actorId', 'actorName', 'detail', 'internal'] as const;

/** A text or number as a constant column of a select. */
const constant = (value: string | number) => sql.lit(value);

/**
 * The timeline of requests made before there was one, from what they store: the report, the
 * take-over, the work report and each material by their times, and the desk's actions from its
 * audit. Steps that stored no time (a finish, a rating, a dispatch made by the seed) stay out.
 */
export async function timelineFromStoredTimes(q: Kysely<any>): Promise<void> {
  const into = () => q.insertInto('repair_events').columns(EVENT_COLUMNS);
  const staffName = sql<string>`coalesce(nullif(u.name, ''), u."loginName")`;

  await into()
    .expression(
      q
        .selectFrom('maintenance as m')
        .leftJoin('users as u', 'u.id', 'm.userId')
        .select([
          'm.id',
          'm.createDateTime',
          constant('reported').as('kind'),
          'm.userId',
          sql<string>`coalesce(nullif(u.name, ''), m."userName")`.as('actorName'),
          constant('').as('detail'),
          constant(0).as('internal'),
        ]),
    )
    .execute();

  for (const [kind, time] of [
    ['taken', 'm.receiveTimeService'],
    ['workReported', 'm.worker_doneTime'],
  ] as const) {
    await into()
      .expression(
        q
          .selectFrom('maintenance as m')
          .innerJoin('workers as w', 'w.id', 'm.workerId')
          .where(time, 'is not', null)
          .select(['m.id', time, constant(kind).as('kind'), 'w.userId', 'w.name', constant('').as('detail'), constant(0).as('internal')]),
      )
      .execute();
  }

  await into()
    .expression(
      q
        .selectFrom('materials as mt')
        .innerJoin('maintenance as m', 'm.id', 'mt.maintenance_id')
        .innerJoin('workers as w', 'w.id', 'm.workerId')
        .select([
          'm.id',
          'mt.createdAt',
          constant('material').as('kind'),
          'w.userId',
          'w.name',
          sql<string>`mt."materialName" || ' ' || mt.amount || mt.dept`.as('detail'),
          constant(0).as('internal'),
        ]),
    )
    .execute();

  const deskSteps = [
    { kind: 'dispatched', where: sql<boolean>`a.action like '派单给 %'`, detail: sql<string>`substr(a.action, 5)`, internal: 0 },
    { kind: 'urgent', where: sql<boolean>`a.action = '标为紧急'`, detail: constant(''), internal: 1 },
    { kind: 'notUrgent', where: sql<boolean>`a.action = '取消紧急'`, detail: constant(''), internal: 1 },
    { kind: 'returned', where: sql<boolean>`a.action like '%退回：%'`, detail: sql<string>`a.action`, internal: 0 },
  ];
  for (const step of deskSteps) {
    await into()
      .expression(
        q
          .selectFrom('desk_audit as a')
          .innerJoin('maintenance as m', 'm.id', 'a.entityId')
          .innerJoin('users as u', 'u.id', 'a.staffId')
          .where('a.entity', '=', 'repair')
          .where(step.where)
          .select(['m.id', 'a.at', constant(step.kind).as('kind'), 'a.staffId', staffName.as('actorName'), step.detail.as('detail'), constant(step.internal).as('internal')]),
      )
      .execute();
  }
}
