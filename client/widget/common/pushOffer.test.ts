/*
 * Runs `offerPushAfterLogin` against doubles of the push plugin, dialogs and storage, and checks
 * when the question appears and what each answer leads to. `setup` builds fresh dialogs and
 * storage for a case and returns a `run` bound to them. The cases then read the recorded confirms
 * and toasts, the count of `enable` calls and the stored mark.
 */
import { describe, expect, it } from 'vitest';
import type { PushPermission, PushPlugin, PushServer } from '../../platform/push/definitions';
import { PUSH_ASKED_KEY, PUSH_FAILED, PUSH_QUESTION, offerPushAfterLogin } from './pushOffer';
import { TestDialogs, TestStorage } from './testDoubles';

class TestPush implements PushPlugin {
  enabled = 0;
  constructor(
    private readonly said: PushPermission,
    private readonly id = '',
    private readonly failure: Error | null = null,
  ) {}
  async registrationId() {
    return this.id;
  }
  async permission() {
    return this.said;
  }
  async enable() {
    // Counted before the throw, so a failed attempt counts too.
    this.enabled += 1;
    if (this.failure) throw this.failure;
    return true;
  }
  async disable() {}
}

const server: PushServer = { publicKey: async () => 'key', register: async () => 'id', unregister: async () => undefined };

function setup(push: TestPush, answer: number | Error = 0, asked = false) {
  const dialogs = new TestDialogs();
  dialogs.confirmAnswer = answer;
  const storage = new TestStorage();
  if (asked) storage.set(PUSH_ASKED_KEY, '1');
  return { dialogs, storage, run: () => offerPushAfterLogin({ push, dialogs, storage, server }) };
}

describe('the question of notifications after a login', () => {
  // Each row trips one condition and passes the others. The prepared answer is 0, so a question
  // asked by mistake would also raise `enabled` to 1.
  it.each([
    ['a browser without push', new TestPush('unsupported'), false],
    ['notifications refused in the browser', new TestPush('denied'), false],
    ['a device that already receives pushes', new TestPush('default', 'device-1'), false],
    ['a device asked before', new TestPush('default'), true],
  ])('is not asked on %s', async (_case, push, asked) => {
    const { dialogs, run } = setup(push, 0, asked);
    await run();
    expect(dialogs.confirms).toEqual([]);
    expect(push.enabled).toBe(0);
  });

  it('"允许" switches pushes on; the question is never asked again', async () => {
    const push = new TestPush('default');
    const { dialogs, storage, run } = setup(push, 0);
    await run();
    expect(dialogs.confirms).toEqual([PUSH_QUESTION]);
    expect(PUSH_QUESTION.title).toBe('接收消息通知？');
    expect(PUSH_QUESTION.buttons).toEqual(['允许', '以后再说']);
    expect(push.enabled).toBe(1);
    // The double's registration id is still empty after `enable`, so only the stored mark can stop
    // this second call.
    await offerPushAfterLogin({ push, dialogs, storage, server });
    expect(dialogs.confirms).toHaveLength(1);
  });

  // A rejected confirm is turned into 1, and only 0 reaches `enable`; the mark is stored before
  // the question, so it stays either way.
  it.each([
    ['"以后再说"', 1],
    ['the back key', new Error('cancelled')],
  ])('%s leaves pushes off and asks no more', async (_case, answer) => {
    const push = new TestPush('default');
    const { dialogs, storage, run } = setup(push, answer);
    await run();
    expect(push.enabled).toBe(0);
    expect(storage.get(PUSH_ASKED_KEY)).toBe('1');
    expect(dialogs.toasts).toEqual([]);
  });

  it('a subscription that fails after "允许" is told', async () => {
    const push = new TestPush('granted', '', new Error('Registration failed - permission denied'));
    const { dialogs, run } = setup(push, 0);
    await run();
    expect(dialogs.toasts).toEqual([PUSH_FAILED]);
  });
});
