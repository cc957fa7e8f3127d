/*
 * Starts the repair form for public areas, its hint carrying the two work area hot lines.
 */
import { HOT_LINES } from '../common/config';
import { startRepairForm } from './repairForm';
import { publicForm } from './submission';

startRepairForm(publicForm, `仅限于生活区。工作区请直拨：综合维修${HOT_LINES.workAreaGeneral}，空调维修${HOT_LINES.workAreaAirCondition}`);
