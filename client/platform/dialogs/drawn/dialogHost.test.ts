/*
 * Drives a real `DialogHost` in a fresh document and checks it through what a user would meet:
 * roles, button texts, focus and inertness. Modal dialogs are drawn from a queue whose promises
 * need a moment, so those tests call `settle` before looking; busy overlay and toasts are drawn at
 * once and need no wait.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogHost } from './dialogHost';

let host: DialogHost;
let root: HTMLElement;
let behind: HTMLElement;

/**
 * Finds alerts, confirms and sheets, but not the busy overlay, whose role is "progressbar".
 */
const shown = () => [...root.querySelectorAll('[role="alertdialog"], [role="dialog"]')];
const button = (text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent === text)!;
/**
 * A zero timer fires after the pending promise callbacks, by which time the queue has drawn its
 * next dialog.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Replacing the body and the host each time leaves no dialog, count or focus over from the test
// before.
beforeEach(() => {
  document.body.innerHTML = '<div id="behind"><button id="opener">打开</button></div><div id="root"></div>';
  root = document.getElementById('root')!;
  behind = document.getElementById('behind')!;
  host = new DialogHost({ root, behind, assetBase: 'http://phone.test/' });
});

describe('DialogHost', () => {
  it('shows one modal dialog at a time, in the order asked for', async () => {
    const first = host.confirm({ title: '一', msg: 'first', buttons: ['取消', '呼叫'] });
    const second = host.alert({ title: '二', msg: 'second' });
    await settle();
    // `textContent` joins title, message and buttons without separators; the single entry also
    // proves that the second dialog is still waiting.
    expect(shown().map((d) => d.textContent)).toEqual(['一first取消呼叫']);
    button('呼叫').click();
    expect(await first).toBe(1);
    await settle();
    expect(shown().map((d) => d.textContent)).toEqual(['二second确定']);
    button('确定').click();
    await second;
    await settle();
    expect(shown()).toEqual([]);
  });

  it('makes the page behind inert while a dialog shows and gives the focus back', async () => {
    document.getElementById('opener')!.focus();
    const answer = host.confirm({ msg: '13800000000' });
    await settle();
    expect(behind.inert).toBe(true);
    expect(document.activeElement).toBe(button('确定'));
    // Without a title the message itself has to name the dialog.
    expect(shown()[0].getAttribute('aria-labelledby')).toBe(shown()[0].querySelector('p')!.id);
    button('取消').click();
    // The default cancel button answers with its index like the others, here 1; only back or
    // Escape gives "cancel".
    expect(await answer).toBe(1);
    expect(behind.inert).toBe(false);
    expect(document.activeElement?.id).toBe('opener');
  });

  // The table holds functions, not promises, because `host` is only set once `beforeEach` has run.
  it.each([
    ['a confirm', () => host.confirm({ msg: 'x' })],
    ['an action sheet', () => host.actionSheet({ buttons: ['照相', '本地照片'] })],
  ])('the back key answers %s as cancel', async (_, open) => {
    const answer = open();
    await settle();
    expect(host.answerBack()).toBe(true);
    expect(await answer).toBe('cancel');
    // With the dialog answered and no overlay open, the key is left for others to handle.
    expect(host.answerBack()).toBe(false);
  });

  it('draws the sheet with its buttons in order, the cancel button last, and "res://" pictures from wgtRes', async () => {
    const answer = host.actionSheet({ buttons: ['查看', '编辑', '删除'], style: { buttonImage: 'res://btn.png', fontSize: 17 } });
    await settle();
    expect([...root.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['查看', '编辑', '删除', '取消']);
    expect(button('查看').style.getPropertyValue('--t-img')).toBe('url("http://phone.test/widget/wgtRes/btn.png")');
    button('编辑').click();
    expect(await answer).toBe(1);
  });

  it('opens and closes the busy overlay idempotently, and it takes the back key without answering', () => {
    host.showBusy();
    host.showBusy({ title: '加载中' });
    expect(root.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
    // True means the key was taken, though the overlay stays open until `hideBusy`.
    expect(host.answerBack()).toBe(true);
    host.hideBusy();
    host.hideBusy();
    expect(root.querySelectorAll('[role="progressbar"]')).toHaveLength(0);
    expect(behind.inert).toBe(false);
  });

  it.each([
    ['its window closed', (page: { closed: boolean; document: object }) => (page.closed = true)],
    ['it was reloaded', (page: { closed: boolean; document: object }) => (page.document = {})],
  ])('drops a busy overlay whose page has gone (%s), and keeps it while the page is there', (_, leave) => {
    // A plain object can play the window, since the host reads only `closed` and `document` from
    // it.
    const page = { closed: false, document: {} };
    host.showBusy({}, page as unknown as Window);
    host.dropOrphanedBusy();
    // The first call comes while the page is still there and must change nothing.
    expect(root.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
    leave(page);
    host.dropOrphanedBusy();
    expect(root.querySelectorAll('[role="progressbar"]')).toHaveLength(0);
    expect(behind.inert).toBe(false);
  });

  it('keeps a busy overlay that the reloaded page asked for again', () => {
    const page = { closed: false, document: {} };
    host.showBusy({}, page as unknown as Window);
    // A new document on the same window is what a reload looks like to the host.
    page.document = {};
    host.showBusy({}, page as unknown as Window);
    host.dropOrphanedBusy();
    expect(root.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
  });

  it('replaces a shown toast by the next one, inside a live region that was there before', () => {
    // Fetched before the first toast and checked afterwards, so a host that rebuilt the region for
    // each toast would fail here.
    const live = root.querySelector('[role="status"]')!;
    expect(live.textContent).toBe('');
    // The long durations keep the timers from removing a toast during the test.
    host.toast({ msg: '一', duration: 10_000 });
    host.toast({ msg: '二\n三', duration: 10_000, location: 'middle' });
    expect([...live.children].map((t) => [t.textContent, t.className])).toEqual([['二\n三', 't-toast t-toast-middle']]);
    expect(root.querySelectorAll('[role="status"]')).toHaveLength(1);
  });
});
