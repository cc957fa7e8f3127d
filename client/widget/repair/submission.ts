import { isUnreachable } from '../common/callFailure';
import { isRefusal, refusalReason, type CallResult } from '../common/serverCall';

export type RepairsType = 0 | 1;

/** What a form shows and sends for its kind of place. */
export interface FormKind {
  repairsType: RepairsType;
  /** The kind buttons in their order: code and the label on the button. */
  kinds: ReadonlyArray<readonly [code: number, label: string]>;
  /** Only the personal form asks for an address; public requests are sent as "公共区域". */
  hasAddress: boolean;
}

export const personalForm: FormKind = {
  repairsType: 0,
  kinds: [[0, '供水'], [1, '供电'], [2, '供暖'], [4, '门禁对讲'], [3, '综合维修']],
  hasAddress: true,
};

export const publicForm: FormKind = {
  repairsType: 1,
  // the last label ends in a blank, as the compound's own form has it
  kinds: [[0, '供水'], [1, '供电'], [2, '供暖'], [4, '门禁对讲'], [5, '电梯'], [6, '其它 ']],
  hasAddress: false,
};

export const PUBLIC_AREA = '公共区域';

/** The kind buttons three to a row, the last row padded with empty places (null). */
export function kindRows(kind: FormKind): Array<Array<readonly [number, string] | null>> {
  const rows: Array<Array<readonly [number, string] | null>> = [];
  for (let at = 0; at < kind.kinds.length; at += 3) {
    const row: Array<readonly [number, string] | null> = kind.kinds.slice(at, at + 3);
    while (row.length < 3) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The validator's rules, in the order their messages are checked. */
export function formRules(kind: FormKind) {
  return [
    { name: 'userName', required: { value: true, text: '请填写姓名' } },
    { name: 'describtion', required: { value: true, text: '请描述故障信息' } },
    { name: 'mobile', required: { value: true, text: '请填写手机号' }, number: { value: true, text: '请输入有效数字' } },
    ...(kind.hasAddress ? [{ name: 'address', required: { value: true, text: '请填写住址' } }] : []),
  ];
}

export interface FormValues {
  userName: string;
  address: string;
  mobile: string;
  describtion: string;
  /** The chosen kind's code as a one-digit text; empty until chosen. */
  maintenanceType: string;
}

/**
 * The record sent to the server, its fields in the order the server's form has them. `id` is
 * empty for a new request, or the request already stored by an earlier try of this form.
 */
export function formRecord(kind: FormKind, userId: string, values: FormValues, id = ''): Record<string, string | number> {
  const who = { userName: values.userName };
  const where = { address: kind.hasAddress ? values.address : PUBLIC_AREA };
  return {
    id,
    userId,
    repairsType: kind.repairsType,
    ...(kind.hasAddress ? { ...who, ...where } : { ...where, ...who }),
    mobile: values.mobile,
    describtion: values.describtion,
    maintenanceType: values.maintenanceType,
  };
}

/** What the submission needs from its page. */
export interface SubmitSteps {
  chosenKind(): string;
  validate(): boolean;
  /** The record to send; its `id` is the one `storedAs` was given, once there is one. */
  record(): Record<string, string | number>;
  alert(message: string): void;
  busy: { open(): void; close(): void };
  post(url: string, data: Record<string, string | number>): Promise<CallResult<unknown>>;
  /**
   * The request is on the server as `record` (its JSON text): a later try sends this id, so the
   * server updates that request instead of storing a second one.
   */
  storedAs(id: string, record: string): void;
  /** What `storedAs` was last given, or null before the request is stored. */
  storedBefore(): { id: string; record: string } | null;
  /** Uploads the new photos; resolves with their ids, comma-separated (empty when none), and how many failed. */
  upload(): Promise<{ fileIds: string; failed: number }>;
  /** After the request and its photos are stored: tell the centre, start the form afresh. */
  stored(): void;
  /** The request is stored, not all its photos: say so, let the list show it, keep the form for another try. */
  photosLost(): void;
  /**
   * The request could not be stored: the form keeps what was typed; `reason` is the server's,
   * when it gave one; `unreachable` when the server could not be reached at all (no network).
   */
  failed(reason?: string, unreachable?: boolean): void;
}

export type SubmitOutcome = 'no-kind' | 'invalid' | 'stored' | 'photos-lost' | 'failed';

const storedId = (reply: unknown): string | null => {
  const id = reply && typeof reply === 'object' ? (reply as { id?: unknown }).id : undefined;
  return id === undefined || id === null || String(id).trim() === '' ? null : String(id);
};

/**
 * Kind first, then the field rules; then the request, its photos one by one, their ids.
 * The busy indicator is open from the first call until the last answer, on every path.
 */
export async function submitRepair(steps: SubmitSteps): Promise<SubmitOutcome> {
  if (steps.chosenKind() === '') {
    steps.alert('请选择报修类型');
    return 'no-kind';
  }
  if (!steps.validate()) return 'invalid';
  steps.busy.open();
  try {
    const record = steps.record();
    const text = JSON.stringify(record);
    const before = steps.storedBefore();
    // a request stored unchanged by an earlier try needs only its photos (it may be taken meanwhile)
    let id = before !== null && before.record === text ? before.id : null;
    if (id === null) {
      const sent = await steps.post('/maintenance/addUpdateByUser', record);
      id = sent.ok ? storedId(sent.reply) : null;
      if (id === null) return fail(steps, sent);
      // as a later try sends it: under the stored id
      steps.storedAs(id, JSON.stringify({ ...record, id }));
    }
    const { fileIds, failed } = await steps.upload();
    let attached = true;
    if (fileIds !== '') {
      const sent = await steps.post('/maintenance/updateFileIds', { id, fileIds, types: '0' });
      attached = sent.ok && !isRefusal(sent.reply);
    }
    if (failed > 0 || !attached) {
      steps.busy.close();
      steps.photosLost();
      return 'photos-lost';
    }
    steps.stored();
    steps.busy.close();
    return 'stored';
  } catch {
    return fail(steps);
  }
}

function fail(steps: SubmitSteps, result?: CallResult<unknown>): 'failed' {
  steps.busy.close();
  steps.failed(refusalReason(result), !!result && !result.ok && isUnreachable(result.kind));
  return 'failed';
}
