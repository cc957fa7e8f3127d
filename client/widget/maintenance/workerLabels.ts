// The labels a worker sees on his task lists.
import { statusCode } from '../../../shared/repairs/status';

export const URGENT = '紧急';

export const workerStatus = {
  processing: '处理中',
  materials: '填报材料',
} as const;

/** "紧急" for an `instancy` of 0, "0" or the empty text; every other value (null, missing) is not urgent. */
export function urgencyLabel(instancy: unknown): typeof URGENT | '' {
  return instancy === 0 || instancy === '0' || instancy === '' ? URGENT : '';
}

/** Only the codes of the worker's own steps have a label: 20 and 30 are being processed, 40 asks for the materials. */
export function workerStatusLabel(statu: unknown): string {
  const code = statusCode(statu);
  if (code === 20 || code === 30) return workerStatus.processing;
  if (code === 40) return workerStatus.materials;
  return statu === null || statu === undefined ? '' : String(statu);
}

/** The screen a row of the in-progress list opens: only "处理中" rows take the work report. */
export function stepOfLabel(label: unknown): 'processing' | 'materials' {
  return label === workerStatus.processing ? 'processing' : 'materials';
}
