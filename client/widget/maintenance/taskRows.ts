import { minuteTime } from '../common/displayTime';
import { kindLabel } from '../repair/shared/kinds';
import type { RepairRecord } from '../repair/shared/record';
import { urgencyLabel, workerStatusLabel } from './workerLabels';

/** A list reply as rows: anything but a list (an empty reply, the logout marker) is no rows. */
export const asRows = <T>(reply: unknown): T[] => (Array.isArray(reply) ? (reply as T[]) : []);

/** A pending task as its row shows it: minute-form time, kind label, urgency label. */
export function preparePendingRow(row: RepairRecord): RepairRecord {
  row.createDateTime = minuteTime(row.createDateTime);
  row.maintenanceType = kindLabel(row.maintenanceType);
  row.instancy = urgencyLabel(row.instancy);
  return row;
}

/** A task in progress as its row shows it: minute-form time, kind label, the worker's status label. */
export function prepareDealingRow(row: RepairRecord): RepairRecord {
  row.createDateTime = minuteTime(row.createDateTime);
  row.maintenanceType = kindLabel(row.maintenanceType);
  row.statu = workerStatusLabel(row.statu);
  return row;
}

/** A material row with its quantity as the list shows it: whatever the unit, "/个" follows. */
export interface MaterialListRow {
  id: number | string;
  materialName: string;
  materialSource: string;
  amount: string;
}

export function prepareMaterialRow(row: { id: number | string; materialName?: string; materialSource?: string; amount?: unknown }): MaterialListRow {
  return {
    id: row.id,
    materialName: row.materialName ?? '',
    materialSource: row.materialSource ?? '',
    amount: `${row.amount ?? ''}/个`,
  };
}
