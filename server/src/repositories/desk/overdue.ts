import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { AWAITING_DISPATCH, AWAITING_FINISH, targetOf, type DueTarget, type DueTargets } from '../../../../shared/repairs/dueTimes';
import { repairKinds } from '../../../../shared/repairs/kinds';
import { inStages, type Maintenance } from './repairGroups';

/** Where the overdue rules are judged: the office's targets at one moment (milliseconds). */
export interface DueAt {
  targets: DueTargets;
  now: number;
}

const KIND_CODES = Object.keys(repairKinds).map(Number);
const MINUTE_MS = 60_000;

/**
 * The request's target of one clock in milliseconds, as `targetOf` gives it. The targets come
 * from the server's settings, whole minutes, so they are written into the query as numbers.
 */
function targetMs(which: keyof DueTarget, targets: DueTargets): RawBuilder<number> {
  const ms = (maintenanceType: number, instancy: number | null) => sql.lit(targetOf(targets, maintenanceType, instancy)[which] * MINUTE_MS);
  const kind = sql.ref('maintenance.maintenanceType');
  const urgent = sql`${sql.ref('maintenance.instancy')} = 0`;
  const whens = KIND_CODES.map((code) => sql`WHEN ${kind} = ${sql.lit(code)} AND ${urgent} THEN ${ms(code, 0)} WHEN ${kind} = ${sql.lit(code)} THEN ${ms(code, 1)}`);
  // a code outside the table takes the targets of "其它", as `targetOf` does
  return sql<number>`CASE ${sql.join(whens, sql` `)} WHEN ${urgent} THEN ${ms(-1, 0)} ELSE ${ms(-1, 1)} END`;
}

/** The clock has passed its target at `now`: late only past it, as `dueState` judges. */
const pastTarget = (which: keyof DueTarget, { targets, now }: DueAt) =>
  sql<SqlBool>`${sql.ref('maintenance.createDateTime')} + ${targetMs(which, targets)} < ${sql.lit(Math.trunc(now))}`;

/**
 * "已超时" now: a request still waiting for its dispatch, or for its work to be done, past its
 * target. One condition on `maintenance`, so a query counts or filters overdue requests itself.
 */
export function overdueNow(eb: Maintenance, due: DueAt) {
  return eb.or([
    eb.and([pastTarget('dispatch', due), inStages(eb, AWAITING_DISPATCH)]),
    eb.and([pastTarget('finish', due), inStages(eb, AWAITING_FINISH)]),
  ]);
}
