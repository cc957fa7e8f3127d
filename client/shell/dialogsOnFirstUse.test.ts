/*
 * Drives the lazily loaded shell dialogs through the states of their code: not asked for, on its
 * way, arrived and failed. A fake host records the calls that reach it, and each test settles the
 * load by hand, so it can place calls and back keys exactly before or after the arrival.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DialogHost } from '../platform/dialogs/drawn/dialogHost';
import { dialogsOnFirstUse } from './dialogsOnFirstUse';

/** A stand-in for the drawn dialogs that writes down what it was asked, and its code's arrival. */
function standIn(options: { busy?: boolean } = {}) {
  const calls: string[] = [];
  const host = {
    alert: async ({ msg }: { msg: string }) => void calls.push(`alert ${msg}`),
    confirm: async () => (calls.push('confirm'), 0),
    actionSheet: async () => (calls.push('sheet'), 0),
    toast: ({ msg }: { msg: string }) => void calls.push(`toast ${msg}`),
    showBusy: () => void calls.push('busy'),
    hideBusy: () => void calls.push('hide'),
    dropOrphanedBusy: () => void calls.push('drop'),
    answerBack: () => (calls.push('back'), options.busy ?? false),
  } as unknown as DialogHost;
  // Both are set anew by each load, so they settle the latest one; before the first load they do
  // nothing.
  let arrive: (host: DialogHost) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(() => new Promise<DialogHost>((resolve, reject) => ((arrive = resolve), (fail = reject))));
  // The arrows look up arrive and fail when called; returning the variables themselves would hand
  // out the empty starting functions.
  return { calls, load, arrive: () => arrive(host), fail: (error: Error) => fail(error) };
}

describe('the shell dialogs, whose code comes with the first dialog', () => {
  it('fetches no code for what needs none: a page gone, a back key, a hide with nothing shown', () => {
    const code = standIn();
    const dialogs = dialogsOnFirstUse(code.load, () => undefined);
    dialogs.dropOrphanedBusy();
    dialogs.hideBusy();
    expect(dialogs.answerBack()).toBe(false);
    expect(code.load).not.toHaveBeenCalled();
  });

  it('makes the calls asked for while the code comes in their order, once', async () => {
    const code = standIn();
    const dialogs = dialogsOnFirstUse(code.load, () => undefined);
    dialogs.toast({ msg: '已保存' });
    dialogs.showBusy();
    dialogs.hideBusy();
    const alerted = dialogs.alert({ msg: '好' });
    code.arrive();
    // The four calls wait on the same promise and run in the order they were added, so once the
    // alert is done the earlier three are too.
    await alerted;
    // The host is there by now, so this toast reaches it at once and needs no wait.
    dialogs.toast({ msg: '再见' });
    expect(code.calls).toEqual(['toast 已保存', 'busy', 'hide', 'alert 好', 'toast 再见']);
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a toast', (dialogs: ReturnType<typeof dialogsOnFirstUse>) => dialogs.toast({ msg: '已保存' }), false],
    ['the busy overlay', (dialogs: ReturnType<typeof dialogsOnFirstUse>) => dialogs.showBusy(), true],
    ['a confirm', (dialogs: ReturnType<typeof dialogsOnFirstUse>) => void dialogs.confirm({ msg: '删除？' }), true],
  ])('gives a back key pressed while %s comes to it: taken %s', async (_what, ask, taken) => {
    const code = standIn();
    const dialogs = dialogsOnFirstUse(code.load, () => undefined);
    ask(dialogs);
    // A toast does not block, so the key is left to the window; the overlay and the confirm take
    // it and queue an answerBack behind themselves.
    expect(dialogs.answerBack()).toBe(taken);
    code.arrive();
    await vi.waitFor(() => expect(code.calls.length).toBeGreaterThan(0));
    expect(code.calls.includes('back')).toBe(taken);
  });

  it('fails the calls of code that did not come, and asks for it again at the next', async () => {
    const code = standIn();
    const errors: unknown[] = [];
    const dialogs = dialogsOnFirstUse(code.load, (error) => errors.push(error));
    const alerted = dialogs.alert({ msg: '好' });
    dialogs.toast({ msg: '已保存' });
    code.fail(new Error('offline'));
    await expect(alerted).rejects.toThrow('offline');
    // One error, not two: the alert's failure went to its own promise, and only the toast, which
    // returns none, reports through onError.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // The failure also cleared the blocking mark, or the back key would be swallowed for a dialog
    // that never shows.
    expect(dialogs.answerBack()).toBe(false);
    const again = dialogs.alert({ msg: '再试' });
    code.arrive();
    await again;
    expect(code.load).toHaveBeenCalledTimes(2);
    // The failed alert and toast are dropped, not replayed when the second load succeeds.
    expect(code.calls).toEqual(['alert 再试']);
  });
});
