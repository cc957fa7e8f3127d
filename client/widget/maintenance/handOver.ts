// The windows a worker screen opens, and the keys it hands values on under.
import type { OpenWindowOptions } from '../../platform/windows/definitions';

export const handOverKeys = { task: 'task', dealing: 'dealing', taskId: 'matainId' } as const;

const page = (name: string): OpenWindowOptions => ({ name, page: `maintenance/${name}` });

/** A window of its own at every tap: the name carries the time in milliseconds. */
const stamped = (name: string, now: number): OpenWindowOptions => ({ name: `${name}${now}`, page: `maintenance/${name}` });

export const screens = {
  homeTask: page('maintenance_other'),
  publicTask: page('maintenance_public'),
  processing: page('maintenance_deal_info'),
  materialsTask: page('maintenance_done_info'),
  addMaterial: page('maintenance_done_addM'),
  processingAt: (now: number) => stamped('maintenance_deal_info', now),
  reportFormAt: (now: number) => stamped('maintenance_deal_result', now),
  materialsTaskAt: (now: number) => stamped('maintenance_done_info', now),
  materialsListAt: (now: number) => stamped('maintenance_done_result', now),
};
