import type { FooterButton } from './footer';
import { Calendar } from './icons';
import { storage, windows } from '../../platform';
import type { RepairRecord } from '../common/repairRecord/record';

/** The maintenance record of this request, in its own window. */
export function openMaintenanceRecord(id: RepairRecord['id']): void {
  storage.set('maintanceId', String(id));
  windows.open({ name: 'repair_maintance_info', page: 'repair/repair_maintance_info' });
}

/** The calendar button of a footer that opens the maintenance record. */
export const recordButton = (id: RepairRecord['id']): FooterButton => ({
  label: '维修记录',
  icon: Calendar,
  onTap: () => openMaintenanceRecord(id),
});
