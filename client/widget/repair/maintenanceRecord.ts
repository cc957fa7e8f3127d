import { formatTime, type Timestamp } from '../../../shared/displayTime';
import type { RepairRecord } from '../common/repairRecord/record';

/** The record's own time form: date, three blanks, then hours and minutes. */
export const recordTime = (value: Timestamp): string => formatTime(value, { seconds: false, gap: '   ' });

export interface RecordLine {
  label: string;
  value: string;
  /** Times keep their three blanks on screen. */
  time?: boolean;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The lines of the maintenance record, each behind its label. */
export function recordLines(record: RepairRecord | null): RecordLine[] {
  return [
    { label: '报修时间:', value: recordTime(record?.createDateTime), time: true },
    { label: '接单时间:', value: recordTime(record?.receiveTimeService), time: true },
    { label: '完成时间:', value: recordTime(record?.worker_doneTime), time: true },
    { label: '发生费用:', value: text(record?.money) },
    { label: '工作内容:', value: text(record?.workContent) },
    { label: '工作量:', value: text(record?.workload) },
    { label: '备注:', value: text(record?.remarkWorker) },
  ];
}
