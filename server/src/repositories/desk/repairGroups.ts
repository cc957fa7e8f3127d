import type { ExpressionBuilder } from 'kysely';
import { STAGE_RULES, type Hands, type OfficeStage } from '../../../../shared/repairs/stages';
import { OPEN_CODES, type StatusGroup } from '../../../../shared/repairs/statusGroups';
import type { Tables } from '../../db/schema';

export type Maintenance = ExpressionBuilder<Tables, 'maintenance'>;

/** Whether the request at hand has workers, those who took it only if `taken`. */
const hasWorkers = (eb: Maintenance, taken: boolean) =>
  eb.exists(
    eb
      .selectFrom('maintenance_workers as mw')
      .select('mw.id')
      .whereRef('mw.maintenanceId', '=', 'maintenance.id')
      .$if(taken, (query) => query.where('mw.receiveTime', 'is not', null)),
  );

/** Who is on the request, as `handsOf` reads it from its workers. */
export const handsOn = (eb: Maintenance) =>
  eb.case().when(hasWorkers(eb, true)).then(eb.val<Hands>('taken')).when(hasWorkers(eb, false)).then(eb.val<Hands>('dispatched')).else(eb.val<Hands>('none')).end();

const handsAre = (eb: Maintenance, hands: Hands) => eb(handsOn(eb), '=', hands);

/** The requests in any of the stages, where the stages' rules put them. */
export function inStages(eb: Maintenance, stages: readonly OfficeStage[]) {
  return eb.or(
    STAGE_RULES.filter((rule) => stages.includes(rule.stage)).map(({ codes, hands }) =>
      eb.and([eb.between('statu', ...codes), ...(hands === undefined ? [] : [handsAre(eb, hands)])]),
    ),
  );
}

/** The requests of a group: the open codes, every request, or a stage. */
export function inGroup(eb: Maintenance, group: StatusGroup) {
  if (group === 'all') return eb.lit(true);
  if (group === 'open') return eb.between('statu', ...OPEN_CODES);
  return inStages(eb, [group]);
}
