import { minuteTime } from '../../../shared/displayTime';
import { kindLabel } from '../../../shared/repairs/kinds';
import type { RepairRecord } from '../common/repairRecord/record';
import { urgencyLabel, workerStatusLabel } from './workerLabels';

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
