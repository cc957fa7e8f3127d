import { secondTime } from '../../../shared/displayTime';
import { kindLabel } from '../../../shared/repairs/kinds';
import type { RepairRecord } from '../common/repairRecord/record';
import { residentStatus, residentStatusLabel } from '../../../shared/repairs/status';
import type { OpenWindowOptions } from '../../platform/windows/definitions';

/** Asks the repair centre to show its first form ("我要报修" on an empty list). */
export const REPORT_CHANNEL = 'repair_to_report';

/** Turns a listed request into what the row shows, in place: second-form time, kind and status labels. */
export function prepareRow(row: RepairRecord): RepairRecord {
  row.createDateTime = secondTime(row.createDateTime);
  row.maintenanceType = kindLabel(row.maintenanceType);
  row.statu = residentStatusLabel(row.statu);
  return row;
}

const screens: Readonly<Record<string, OpenWindowOptions>> = {
  [residentStatus.applied]: { name: 'repair_apply', page: 'repair/my_Repair_info' },
  [residentStatus.inProgress]: { name: 'repair_deal', page: 'repair/repair_deal' },
  [residentStatus.toRate]: { name: 'repair_assess', page: 'repair/repair_assess' },
  [residentStatus.completed]: { name: 'repair_done', page: 'repair/repair_done' },
  [residentStatus.returned]: { name: 'repair_return', page: 'repair/repair_return' },
};

/** The detail window of a status label; a bare code opens nothing. */
export const screenForStatus = (label: unknown): OpenWindowOptions | null =>
  typeof label === 'string' ? (screens[label] ?? null) : null;
