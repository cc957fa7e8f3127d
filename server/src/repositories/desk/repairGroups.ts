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

/** One subquery where it tells the hands alone; a dispatch not taken needs both. */
function handsAre(eb: Maintenance, hands: Hands) {
  if (hands === 'none') return eb.not(hasWorkers(eb, false));
  if (hands === 'taken') return hasWorkers(eb, true);
  return eb(handsOn(eb), '=', hands);
}

const EVERY_HANDS: readonly Hands[] = ['none', 'dispatched', 'taken'];

/**
 * The requests in any of the stages, where the stages' rules put them; codes the stages hold
 * whoever is on them are judged by the code alone.
 */
export function inStages(eb: Maintenance, stages: readonly OfficeStage[]) {
  const byCodes = new Map<string, { codes: readonly [number, number]; hands: Set<Hands> | null }>();
  for (const { codes, hands } of STAGE_RULES.filter((rule) => stages.includes(rule.stage))) {
    const key = codes.join('-');
    const held = byCodes.get(key) ?? { codes, hands: new Set<Hands>() };
    held.hands = hands === undefined || held.hands === null ? null : held.hands.add(hands);
    byCodes.set(key, held);
  }
  return eb.or(
    [...byCodes.values()].map(({ codes, hands }) => {
      const whoever = hands === null || EVERY_HANDS.every((one) => hands.has(one));
      return eb.and([eb.between('statu', ...codes), ...(whoever ? [] : [eb.or([...hands].map((one) => handsAre(eb, one)))])]);
    }),
  );
}

/** The requests of a group: the open codes, every request, or a stage. */
export function inGroup(eb: Maintenance, group: StatusGroup) {
  if (group === 'all') return eb.lit(true);
  if (group === 'open') return eb.between('statu', ...OPEN_CODES);
  return inStages(eb, [group]);
}
