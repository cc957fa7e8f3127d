import type { FooterButton } from './footer';
import { Calendar } from './icons';
import { storage, windows } from '../../platform';
import type { RepairRecord } from '../common/repairRecord/record';

/** The details button: the maintenance record of this request. */
export function openMaintenanceRecord(id: RepairRecord['id']): void {
  storage.set('maintanceId', String(id));
  windows.open({ name: 'repair_maintance_info', page: 'repair/repair_maintance_info' });
}

/** The details (calendar) button of a footer. */
export const recordButton = (id: RepairRecord['id']): FooterButton => ({
  label: '详情',
  icon: Calendar,
  onTap: () => openMaintenanceRecord(id),
});
