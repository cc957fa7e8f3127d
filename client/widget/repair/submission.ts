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
  record(): Record<string, string | number>;
  alert(message: string): void;
  busy: { open(): void; close(): void };
  post(url: string, data: Record<string, string | number>): Promise<CallResult<unknown>>;
  /**
   * The request is on the server: a later try (after its photos failed) sends this id, so the
   * server updates that request instead of storing a second one.
   */
  storedAs(id: string): void;
  /** Uploads the new photos; resolves with the file ids, comma-separated (empty when none). */
  upload(): Promise<string>;
  /** After the request and its photos are stored: tell the centre, start the form afresh. */
  stored(): void;
  /** The request could not be stored: the form keeps what was typed; `reason` is the server's, when it gave one. */
  failed(reason?: string): void;
}

export type SubmitOutcome = 'no-kind' | 'invalid' | 'stored' | 'failed';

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
    const sent = await steps.post('/maintenance/addUpdateByUser', steps.record());
    const id = sent.ok ? storedId(sent.reply) : null;
    if (id === null) return fail(steps, sent);
    steps.storedAs(id);
    const fileIds = await steps.upload();
    if (fileIds !== '') {
      const attached = await steps.post('/maintenance/updateFileIds', { id, fileIds, types: '0' });
      if (!attached.ok || isRefusal(attached.reply)) return fail(steps, attached);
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
  steps.failed(refusalReason(result));
  return 'failed';
}
