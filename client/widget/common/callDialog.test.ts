import { describe, expect, it } from 'vitest';
import { DialogCancelled, type ConfirmOptions } from '../../platform/dialogs/definitions';
import { askToCall } from './callDialog';

class TestDialogs {
  asked: ConfirmOptions[] = [];
  /**
   * A function rather than a ready promise, so the rejecting row creates its rejection only when
   * the dialog is asked.
   */
  constructor(private readonly answer: () => Promise<number>) {}
  confirm(options: ConfirmOptions): Promise<number> {
    this.asked.push(options);
    return this.answer();
  }
}

class TestDialer {
  dialled: string[] = [];
  call({ number }: { number: string }): void {
    this.dialled.push(number);
  }
}

describe('the call dialog', () => {
  it.each([
    ['呼叫', () => Promise.resolve(1), 'called', ['13800000001']],
    ['取消', () => Promise.resolve(0), 'cancelled', []],
    ['Escape', () => Promise.reject(new DialogCancelled()), 'dismissed', []],
  ] as const)('%s', async (_, answer, result, dialled) => {
    const dialogs = new TestDialogs(answer);
    const dialer = new TestDialer();
    await expect(askToCall({ dialogs, dialer }, '13800000001')).resolves.toBe(result);
    // The button order gives the answers their meaning: index 0 is "取消", index 1 is "呼叫".
    expect(dialogs.asked).toEqual([{ title: '', msg: '13800000001', buttons: ['取消', '呼叫'] }]);
    expect(dialer.dialled).toEqual(dialled);
  });
});
