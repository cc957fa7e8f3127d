/*
 * Starts the repair form for personal requests, its hint carrying the repair hot line.
 */
import { HOT_LINES } from '../common/config';
import { startRepairForm } from './repairForm';
import { personalForm } from './submission';

startRepairForm(personalForm, `请详细描述报修内容，紧急情况请直接拨打${HOT_LINES.repair}进行电话报修`);
