/*
 * Checks where the keyboard lands when focusWhereTheEyeGoes runs on markup put into the test's own
 * document. A case starts the look and, where the page or the shell changes later, waits in real
 * time for the next look. Two callbacks stand in for the shell: whether the window is in front and
 * whether the focus is free.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusWhereTheEyeGoes } from './openedFocus';

/** The page of a window in front, drawn as it is at load. */
function pageFrame(markup: string, inFront = () => true, free = () => true) {
  document.body.innerHTML = markup;
  return { doc: document, open: (patience?: number) => focusWhereTheEyeGoes(document, { inFront, free }, patience) };
}

/**
 * The function looks again every 100 ms, so a wait of 150 ms spans one more look after the first.
 */
const waitFor = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));


afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the focus of a window that opens', () => {
  it('goes to the heading shown, not a hidden one nor the body', () => {
    const { open, doc } = pageFrame('<header hidden><h1>系统消息</h1></header><header><h1>ORVEN.life</h1></header><button>首页</button>');
    open();
    expect(doc.activeElement?.textContent).toBe('ORVEN.life');
    expect(doc.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('waits for a heading the page draws once it is ready', async () => {
    const { open, doc } = pageFrame('<div id="app"></div>');
    open();
    expect(doc.activeElement).toBe(doc.body);
    doc.getElementById('app')!.innerHTML = '<header><button aria-label="返回"></button><h1>购物车</h1></header>';
    await waitFor(150);
    expect(doc.activeElement?.textContent).toBe('购物车');
  });

  it('goes to the first control of a page without a heading, once the page had its time', async () => {
    const { open, doc } = pageFrame('<p>说明</p><button disabled>不可用</button><input type="text" aria-label="账号" />');
    // With a patience of 20 ms, the look at 0 ms leaves the body focused; the one at about 100 ms
    // is past it and takes the first control that is not disabled, the input.
    open(20);
    expect(doc.activeElement).toBe(doc.body);
    await waitFor(150);
    expect(doc.activeElement?.getAttribute('aria-label')).toBe('账号');
  });

  it('waits while a busy indicator holds the focus, then takes the heading', async () => {
    let busy = true;
    const { open, doc } = pageFrame('<h1>院卫生所</h1>', () => true, () => !busy);
    open();
    await waitFor(150);
    expect(doc.activeElement).toBe(doc.body);
    busy = false;
    await waitFor(150);
    expect(doc.activeElement?.textContent).toBe('院卫生所');
  });

  it('gives up on a window another one came over', async () => {
    let front = true;
    const { open, doc } = pageFrame('<div id="app"></div>', () => front);
    open(20);
    // At the next look the 20 ms are over and both a heading and a button are there, so only the
    // lost front keeps the focus on the body.
    front = false;
    doc.getElementById('app')!.innerHTML = '<h1>订单查询</h1><button>进行中</button>';
    await waitFor(150);
    expect(doc.activeElement).toBe(doc.body);
  });

  it('leaves a focus the page gave itself', async () => {
    const { open, doc } = pageFrame('<div id="app"></div><input id="code" />');
    (doc.getElementById('code') as HTMLInputElement).focus();
    open();
    doc.getElementById('app')!.innerHTML = '<h1>验证码</h1>';
    await waitFor(150);
    expect(doc.activeElement?.id).toBe('code');
  });
});
