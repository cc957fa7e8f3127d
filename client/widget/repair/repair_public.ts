import { hotlines } from './hotlines';
import { startRepairForm } from './repairForm';
import { publicForm } from './submission';

startRepairForm(publicForm, `仅限于生活区。工作区请直拨：综合维修${hotlines.workAreaRepairs}，空调维修${hotlines.workAreaAirConditioning}`);
