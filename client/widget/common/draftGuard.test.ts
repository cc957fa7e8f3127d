/*
 * Exercises the back key on a guarded form: an unchanged form closes at once, a changed one asks
 * first. Each test starts with a fresh form, windows and dialogs, changes something, presses back
 * and then reads the recorded questions and closes. Changes are followed by settle(), so that the
 * guard has noticed them before the key is pressed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogCancelled } from '../../platform/dialogs/definitions';
import { draftGuard } from './draftGuard';
import { TestDialogs, TestWindows } from './testDoubles';

/**
 * A zero timer runs after pending promise and mutation callbacks, so their effects are visible
 * afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('draftGuard', () => {
  let windows: TestWindows;
  let dialogs: TestDialogs;
  let root: HTMLElement;
  let picked: boolean;

  beforeEach(() => {
    // The name field starts filled in, so the starting state differs from an empty form.
    document.body.innerHTML = `<form id="fields"><input name="name" value="林晓雨" /><textarea name="text"></textarea><input type="file" /></form>`;
    root = document.getElementById('fields')!;
    windows = new TestWindows();
    dialogs = new TestDialogs();
    picked = false;
    // `pending` reads `picked` when called, so a test can change the variable after the guard is
    // set up.
    draftGuard({ root, pending: () => picked, services: { windows, dialogs } });
  });

  // Assigning a value from script fires no event, so the bubbling input event a person's typing
  // would cause is sent by hand.
  const type = async (name: string, value: string) => {
    const field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!;
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
  };

  it('leaves a form as it was filled in at the start, and one typed back to it, without asking', async () => {
    windows.pressBack();
    await type('text', '漏水');
    await type('text', '');
    windows.pressBack();
    await settle();
    expect(dialogs.confirms).toEqual([]);
    // One close for the untouched form, one for the form typed back to its start.
    expect(windows.closes).toBe(2);
  });

  // Each row gives the dialog's answer and the number of window closes expected from it.
  it.each([
    ['"取消" keeps the input', 0, 0],
    ['the back key on the question keeps the input', new DialogCancelled(), 0],
    ['"放弃" leaves', 1, 1],
  ])('with typed text the back key asks "放弃编辑？": %s', async (_case, answer, closes) => {
    dialogs.confirmAnswer = answer;
    await type('name', '林晓');
    windows.pressBack();
    await settle();
    expect(dialogs.confirms).toEqual([{ msg: '放弃编辑？', buttons: ['取消', '放弃'] }]);
    expect(windows.closes).toBe(closes);
    expect(root.querySelector<HTMLInputElement>('[name="name"]')!.value).toBe('林晓');
  });

  // Setting the variable alone tells the guard nothing; the added picture is the change it can
  // notice.
  it('asks for input held outside the fields, seen once the form\'s markup changes', async () => {
    picked = true;
    root.append(document.createElement('img'));
    await settle();
    windows.pressBack();
    await settle();
    expect(dialogs.confirms).toHaveLength(1);
    expect(windows.closes).toBe(0);
  });

  it('after "放弃" the back key is given back', async () => {
    dialogs.confirmAnswer = 1;
    await type('text', '漏水');
    windows.pressBack();
    await settle();
    // No handler may stay registered once the person has chosen to leave.
    expect(windows.backHandlers).toEqual([]);
  });
});
