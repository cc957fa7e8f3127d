// The labels a worker sees on his task lists.

export const URGENT = '紧急';
export const IN_PROGRESS = '处理中';
export const REPORT_MATERIALS = '填报材料';

/** "紧急" for an `instancy` of 0, "0" or the empty text; every other value (null, missing) is not urgent. */
export function urgencyLabel(instancy: unknown): typeof URGENT | '' {
  return instancy === 0 || instancy === '0' || instancy === '' ? URGENT : '';
}

/** The worker's label of a status code: 20 and 30 are being processed, 40 asks for the materials; others stay the bare code. */
export function workerStatusLabel(statu: unknown): string {
  const code = typeof statu === 'number' ? statu : typeof statu === 'string' && statu.trim() !== '' ? Number(statu) : NaN;
  if (code === 20 || code === 30) return IN_PROGRESS;
  if (code === 40) return REPORT_MATERIALS;
  return statu === null || statu === undefined ? '' : String(statu);
}

/** The screen a row of the in-progress list opens: only "处理中" rows take the work report. */
export function stepOfLabel(label: string): 'processing' | 'materials' {
  return label === IN_PROGRESS ? 'processing' : 'materials';
}
