/*
 * Runs a listing's save against scripted server replies and compares both the outcome and the
 * exact order of the steps. The fake steps write to one shared log, so a request too many or a
 * busy indicator closed at the wrong moment shows up as a different list. The last block checks
 * how a loaded record becomes form fields.
 */
import { describe, expect, it } from 'vitest';
import type { CallResult } from '../common/serverCall';
import { fieldsOf, saveListing, type SaveSteps } from './listingSave';

/**
 * 'throws' stands for a call that rejects, as opposed to `{ ok: false }`, which is a failure that
 * arrives as a result.
 */
type Reply = CallResult<unknown> | 'throws';

/** Records every step in order; the server answers from a script, one reply per call. */
function steps(options: { valid?: boolean; replies?: Reply[]; fileIds?: string; initialFileIds?: string }): SaveSteps & { log: string[] } {
  const log: string[] = [];
  // Copied because `post` takes replies off the front, which would otherwise empty the array in
  // the case table.
  const replies = [...(options.replies ?? [])];
  return {
    log,
    validate: () => (log.push('validate'), options.valid ?? true),
    fields: () => fieldsOf({ id: '8', title: '台灯', price: '20', phone: '139', discription: '', pageView: 3, classification: 'OTHERS' }),
    busy: { open: () => void log.push('busy open'), close: () => void log.push('busy close') },
    post: async (url, data) => {
      log.push(`post ${url} ${Object.values(data).join('|')}`);
      const reply = replies.shift();
      // A script that has run out throws too, so an unexpected extra request turns the outcome
      // into 'failed'.
      if (reply === 'throws' || reply === undefined) throw new Error('no connection');
      return reply;
    },
    // Without options both id lists are empty, hence equal, and no request for the ids follows.
    upload: async () => (log.push('upload'), options.fileIds ?? ''),
    initialFileIds: options.initialFileIds ?? '',
    saved: () => void log.push('saved'),
    failed: (reason) => void log.push(reason ? `failed ${reason}` : 'failed'),
  };
}

const ok = (reply: unknown): CallResult<unknown> => ({ ok: true, reply });
/**
 * The values in sending order; the empty `discription` leaves the gap between the two bars after
 * 139.
 */
const SAVE = 'post /secondMarketApp/save 8|台灯|20|139||3|OTHERS';

describe('saving a listing', () => {
  it.each<[string, Parameters<typeof steps>[0], string, string[]]>([
    ['a failing rule sends nothing', { valid: false }, 'invalid', ['validate']],
    [
      'no picture added or removed: the save alone, then the editor closes',
      { replies: [ok({ id: 8 })], fileIds: '4,5', initialFileIds: '4,5' },
      'saved',
      ['validate', 'busy open', SAVE, 'upload', 'saved', 'busy close'],
    ],
    [
      'a new listing without pictures: one request',
      { replies: [ok({ id: 9 })] },
      'saved',
      ['validate', 'busy open', SAVE, 'upload', 'saved', 'busy close'],
    ],
    [
      'one picture removed: the remaining ids are attached',
      { replies: [ok({ id: 8 }), ok({ success: true })], fileIds: '5', initialFileIds: '4,5' },
      'saved',
      ['validate', 'busy open', SAVE, 'upload', 'post /secondMarketApp/updateFileIds 8|5', 'saved', 'busy close'],
    ],
    [
      'a refused save: the server says why, nothing uploaded',
      { replies: [ok({ success: false, msg: '请输入有效电话' })] },
      'failed',
      ['validate', 'busy open', SAVE, 'busy close', 'failed 请输入有效电话'],
    ],
    ['an empty reply (the logout marker)', { replies: [ok(undefined)] }, 'failed', ['validate', 'busy open', SAVE, 'busy close', 'failed']],
    ['a failed save', { replies: [{ ok: false }] }, 'failed', ['validate', 'busy open', SAVE, 'busy close', 'failed']],
    [
      'a failed attachment of the ids',
      { replies: [ok({ id: 8 }), 'throws'], fileIds: '6' },
      'failed',
      ['validate', 'busy open', SAVE, 'upload', 'post /secondMarketApp/updateFileIds 8|6', 'busy close', 'failed'],
    ],
    [
      'a refused attachment of the ids',
      { replies: [ok({ id: 8 }), ok({ success: false, msg: '只能使用本人上传的图片' })], fileIds: '6' },
      'failed',
      ['validate', 'busy open', SAVE, 'upload', 'post /secondMarketApp/updateFileIds 8|6', 'busy close', 'failed 只能使用本人上传的图片'],
    ],
  ])('%s', async (_, options, outcome, log) => {
    const run = steps(options);
    expect(await saveListing(run)).toBe(outcome);
    expect(run.log).toEqual(log);
  });
});

describe('the fields of a loaded listing', () => {
  it('takes all seven as text, the missing ones empty, and nothing else', () => {
    // `toEqual` would reject a leftover `fileList`. A `pageView` of 0 must stay "0", while null
    // and missing values become empty.
    expect(fieldsOf({ id: 3, title: '书', price: 5, phone: null, pageView: 0, classification: 'BOOKS', fileList: [] })).toEqual({
      id: '3',
      title: '书',
      price: '5',
      phone: '',
      discription: '',
      pageView: '0',
      classification: 'BOOKS',
    });
  });
});
