/*
 * Checks the submission of a repair request and the data behind its two forms. `submitRepair` runs
 * against `TestSteps`, which stands in for the page and the server and writes what happens into
 * one log, so a case can compare the outcome and the exact order of steps together. Further cases
 * start from a request that an earlier try has stored, and the last group checks the record
 * fields, the button rows and the validation rules without any steps.
 */
import { describe, expect, it } from 'vitest';
import type { CallResult } from '../common/serverCall';
import { formRecord, formRules, kindRows, personalForm, publicForm, submitRepair, type SubmitSteps } from './submission';

/**
 * 'throws' stands for a request function that rejects, unlike `{ ok: false }`, which is an
 * answered failure.
 */
type Reply = CallResult<unknown> | 'throws';

/** Records every step in order; the server answers from a script, one reply per call. */
class TestSteps implements SubmitSteps {
  log: string[] = [];
  constructor(
    private readonly kind: string,
    private readonly valid: boolean,
    private readonly replies: Reply[],
    private readonly fileIds = '',
    private readonly failedUploads = 0,
  ) {}
  /**
   * Null means nothing is stored yet; a test may set it beforehand to play a form whose request an
   * earlier try has stored.
   */
  before: { id: string; record: string } | null = null;
  /**
   * Leaves no log entry, which is why the case without a kind logs the alert alone.
   */
  chosenKind = () => this.kind;
  validate = () => (this.log.push('validate'), this.valid);
  /**
   * Reads the id at call time, so a second try on the same object sends the id that `storedAs`
   * received. The text compared with `before.record` is built from this object, so the order of
   * its keys matters.
   */
  record = () => ({ id: this.before?.id ?? '', maintenanceType: this.kind });
  alert = (message: string) => void this.log.push(`alert ${message}`);
  busy = { open: () => void this.log.push('busy open'), close: () => void this.log.push('busy close') };
  post = async (url: string, data: Record<string, string | number>) => {
    // Logged before the reply is looked at, so a call that throws still appears in the log.
    this.log.push(`post ${url} ${JSON.stringify(data)}`);
    const reply = this.replies.shift();
    // A script that has run out throws too. `submitRepair` catches the error, so a surplus call
    // shows up as an additional log entry and the outcome 'failed', not as an error from the test
    // itself.
    if (reply === 'throws' || reply === undefined) throw new Error('unexpected call');
    return reply;
  };
  storedAs = (id: string, record: string) => {
    this.log.push(`stored as ${id}`);
    this.before = { id, record };
  };
  storedBefore = () => this.before;
  upload = async () => (this.log.push('upload'), { fileIds: this.fileIds, failed: this.failedUploads });
  stored = () => void this.log.push('stored');
  photosLost = () => void this.log.push('photos lost');
  /**
   * Being unreachable takes precedence over a reason, so the log tells three cases apart: offline,
   * refused with a reason, and failed without one.
   */
  failed = (reason?: string, unreachable?: boolean) => void this.log.push(unreachable ? 'failed offline' : reason ? `failed ${reason}` : 'failed');
}

/**
 * `ok` means only that the call was answered; the reply inside may still be a refusal or lack an
 * id.
 */
const ok = (reply: unknown): CallResult<unknown> => ({ ok: true, reply });
/**
 * The log entry of a first store call for kind '2'. The id is empty because nothing has been
 * stored before.
 */
const STORE = 'post /maintenance/addUpdateByUser {"id":"","maintenanceType":"2"}';

describe('submitting a repair request', () => {
  // Each row gives a name, the scripted steps, the outcome and the whole log. The logs also fix
  // where the busy indicator closes: after `stored` on success, but before the `photos lost` or
  // `failed` message on the other paths.
  it.each<[string, TestSteps, string, string[]]>([
    ['no kind: the alert alone, no field messages', new TestSteps('', false, []), 'no-kind', ['alert 请选择报修类型']],
    ['fields fail: nothing sent', new TestSteps('2', false, []), 'invalid', ['validate']],
    [
      'no photos: stored without attaching ids',
      new TestSteps('2', true, [ok({ id: 41 })]),
      'stored',
      ['validate', 'busy open', STORE, 'stored as 41', 'upload', 'stored', 'busy close'],
    ],
    [
      'photos: their ids attached with types "0"',
      new TestSteps('2', true, [ok({ id: 41 }), ok({ success: true })], '7,9'),
      'stored',
      ['validate', 'busy open', STORE, 'stored as 41', 'upload', 'post /maintenance/updateFileIds {"id":"41","fileIds":"7,9","types":"0"}', 'stored', 'busy close'],
    ],
    ['empty reply', new TestSteps('2', true, [ok(undefined)]), 'failed', ['validate', 'busy open', STORE, 'busy close', 'failed']],
    [
      'a JSON error instead of a record',
      new TestSteps('2', true, [ok({ success: false, msg: '请输入有效数字' })]),
      'failed',
      ['validate', 'busy open', STORE, 'busy close', 'failed 请输入有效数字'],
    ],
    ['request failed', new TestSteps('2', true, [{ ok: false }]), 'failed', ['validate', 'busy open', STORE, 'busy close', 'failed']],
    ['no network', new TestSteps('2', true, [{ ok: false, kind: 'network' }]), 'failed', ['validate', 'busy open', STORE, 'busy close', 'failed offline']],
    [
      'attaching the ids failed: the request stands, its photos are said to be lost',
      new TestSteps('2', true, [ok({ id: 41 }), { ok: false }], '7'),
      'photos-lost',
      ['validate', 'busy open', STORE, 'stored as 41', 'upload', 'post /maintenance/updateFileIds {"id":"41","fileIds":"7","types":"0"}', 'busy close', 'photos lost'],
    ],
    [
      'the ids refused',
      new TestSteps('2', true, [ok({ id: 41 }), ok({ success: false, msg: '只能使用本人上传的图片' })], '7'),
      'photos-lost',
      ['validate', 'busy open', STORE, 'stored as 41', 'upload', 'post /maintenance/updateFileIds {"id":"41","fileIds":"7","types":"0"}', 'busy close', 'photos lost'],
    ],
    [
      'a photo not uploaded: the others attached, the loss said',
      new TestSteps('2', true, [ok({ id: 41 }), ok({ success: true })], '7', 1),
      'photos-lost',
      ['validate', 'busy open', STORE, 'stored as 41', 'upload', 'post /maintenance/updateFileIds {"id":"41","fileIds":"7","types":"0"}', 'busy close', 'photos lost'],
    ],
    [
      'no photo uploaded at all: nothing to attach, the loss said',
      new TestSteps('2', true, [ok({ id: 41 })], '', 2),
      'photos-lost',
      ['validate', 'busy open', STORE, 'stored as 41', 'upload', 'busy close', 'photos lost'],
    ],
    ['the request function threw', new TestSteps('2', true, ['throws']), 'failed', ['validate', 'busy open', STORE, 'busy close', 'failed']],
  ])('%s', async (_, steps, outcome, log) => {
    // `resolves` also proves that a throwing request function ends in an outcome and not in a
    // rejected promise.
    await expect(submitRepair(steps)).resolves.toBe(outcome);
    expect(steps.log).toEqual(log);
  });
});

describe('another try after the photos were lost', () => {
  it('sends only the photos when the form is unchanged, so a request taken meanwhile keeps them', async () => {
    const steps = new TestSteps('2', true, [ok({ id: 41 }), ok({ success: true })], '7', 0);
    // Has the same keys, order and values as `record()` will give, so the texts match and the
    // store call is skipped.
    steps.before = { id: '41', record: JSON.stringify({ id: '41', maintenanceType: '2' }) };
    await expect(submitRepair(steps)).resolves.toBe('stored');
    expect(steps.log).toEqual(['validate', 'busy open', 'upload', 'post /maintenance/updateFileIds {"id":"41","fileIds":"7","types":"0"}', 'stored', 'busy close']);
  });

  it('takes a form unchanged since the first try as stored', async () => {
    // One photo fails on both tries. The first try uses two replies, for the store and the ids;
    // the second uses only the third, for the ids.
    const steps = new TestSteps('2', true, [ok({ id: 41 }), ok({ success: true }), ok({ success: true })], '7', 1);
    await expect(submitRepair(steps)).resolves.toBe('photos-lost');
    steps.log = [];
    await expect(submitRepair(steps)).resolves.toBe('photos-lost');
    // `replace` changes the first empty text only, which is the id, giving the store call that a
    // needless update under id 41 would have logged.
    expect(steps.log).not.toContain(STORE.replace('""', '"41"'));
    // The upload directly follows 'validate' and 'busy open', so no call came between.
    expect(steps.log[2]).toBe('upload');
  });

  it('sends a changed form again under the stored id', async () => {
    const steps = new TestSteps('2', true, [ok({ id: 41 })]);
    // The kind stored before is '3' and the form now says '2', so the texts differ and the record
    // is sent again, this time with id 41.
    steps.before = { id: '41', record: JSON.stringify({ id: '41', maintenanceType: '3' }) };
    await expect(submitRepair(steps)).resolves.toBe('stored');
    expect(steps.log.slice(0, 4)).toEqual(['validate', 'busy open', 'post /maintenance/addUpdateByUser {"id":"41","maintenanceType":"2"}', 'stored as 41']);
  });
});

describe('the two forms', () => {
  const values = { userName: '林晓', address: '3号楼2单元501', mobile: '13800000001', describtion: '厨房水管漏水', maintenanceType: '0' };

  // `Object.entries` turns the fields into a list, because `toEqual` on plain objects would ignore
  // their order. The public record has the address before the name and drops the typed address.
  it('send their fields in the server form order, the public one always from "公共区域"', () => {
    expect(Object.entries(formRecord(personalForm, '5', values))).toEqual([
      ['id', ''], ['userId', '5'], ['repairsType', 0], ['userName', '林晓'], ['address', '3号楼2单元501'],
      ['mobile', '13800000001'], ['describtion', '厨房水管漏水'], ['maintenanceType', '0'],
    ]);
    expect(Object.entries(formRecord(publicForm, '5', values))).toEqual([
      ['id', ''], ['userId', '5'], ['repairsType', 1], ['address', '公共区域'], ['userName', '林晓'],
      ['mobile', '13800000001'], ['describtion', '厨房水管漏水'], ['maintenanceType', '0'],
    ]);
  });

  // Five personal kinds give rows of 3 and 2, the second padded with one null; six public kinds
  // fill two rows exactly, with no empty third.
  it('lay the kind buttons out three to a row, padding the last', () => {
    const labels = (rows: ReturnType<typeof kindRows>) => rows.map((row) => row.map((cell) => cell?.[1] ?? null));
    expect(labels(kindRows(personalForm))).toEqual([['供水', '供电', '供暖'], ['门禁对讲', '综合维修', null]]);
    expect(labels(kindRows(publicForm))).toEqual([['供水', '供电', '供暖'], ['门禁对讲', '电梯', '其它 ']]);
  });

  // The address rule comes last, so its message is checked after the other three.
  it('check name, description and mobile, and the address on the personal form only', () => {
    expect(formRules(personalForm).map((rule) => rule.name)).toEqual(['userName', 'describtion', 'mobile', 'address']);
    expect(formRules(publicForm).map((rule) => rule.name)).toEqual(['userName', 'describtion', 'mobile']);
  });
});
