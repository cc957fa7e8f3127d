/*
 * Runs `checkUpdate` against recording doubles and checks the whole path: the request sent, the
 * question shown, and the upgrade started. Each test builds its own set through `setup`, changes
 * the reply, the platform or the dialog's answer, and then calls `run`. The doubles are read at
 * call time, so such changes must come before `run`.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogCancelled } from '../../platform/dialogs/definitions';
import { HttpError } from '../../platform/http/definitions';
import { TEST_SERVER, TestDialogs, TestHttp, TestLog } from './testDoubles';
import { checkUpdate } from './updateCheck';

function setup(reply: unknown, android = true) {
  const http = new TestHttp(async () => ({ status: 200, data: reply }));
  const dialogs = new TestDialogs();
  const confirms: unknown[] = [];
  // The comma expression records the options and then yields 0, the index of the first button, so
  // the question is accepted unless a test replaces this function.
  dialogs.confirm = async (options) => (confirms.push(options), 0);
  const log = new TestLog();
  const App = {
    isAndroidPlatform: () => android,
    getWidgetInfo: () => ({ version: '01.01.0002' }),
    upgrade: vi.fn(async () => {}),
  };
  const run = () => checkUpdate({ http, dialogs, log, App, serverUrl: TEST_SERVER });
  return { http, dialogs, confirms, log, App, run };
}

/**
 * The hash is 64 hexadecimal characters, the length of a SHA-256 value.
 */
const newer = { ifUpdate: '1', appPath: '/resources/app/OrvenLife-01.01.0003.apk', appHash: 'ab'.repeat(32) };

describe('update check', () => {
  it('asks with the installed version, no login headers, and on "确定" upgrades with path and hash', async () => {
    const { http, confirms, App, run } = setup(newer);
    await run();
    // The comparison covers the whole options object, so an added `headers` entry would fail it.
    expect(http.sent).toEqual([
      { url: `${TEST_SERVER}/app/ifUpdate`, method: 'POST', data: { appVersion: '01.01.0002' }, responseType: 'json' },
    ]);
    expect(confirms).toEqual([{ title: '系统更新提示', msg: '系统有新版本，点击确认现在更新！', buttons: ['确定', '取消'] }]);
    expect(App.upgrade).toHaveBeenCalledWith(newer.appPath, newer.appHash);
  });

  it.each([
    ['the number 1', { ...newer, ifUpdate: 1 }, true],
    ['"0"', { ...newer, ifUpdate: '0' }, false],
    ['a refusal', { success: false, msg: '版本号格式有误' }, false],
    ['no reply', null, false],
  ])('a reply of %s asks: %s', async (_name, reply, asks) => {
    const { confirms, run } = setup(reply);
    await run();
    // The number 1 must count like the text "1"; a refusal carries no `ifUpdate`, and a null reply
    // must not throw.
    expect(confirms.length > 0).toBe(asks);
  });

  it('asks nothing off Android', async () => {
    const { http, run } = setup(newer, false);
    await run();
    // The platform check comes before the request, so nothing is sent although a newer package is
    // on offer.
    expect(http.sent).toEqual([]);
  });

  it.each([
    ['"取消"', async () => 1],
    ['a dismissed dialog', async () => Promise.reject(new DialogCancelled())],
  ])('%s upgrades nothing', async (_name, answer) => {
    const { dialogs, App, run } = setup(newer);
    // Index 1 is the second button. The rejection stands for a dialog left without a choice, which
    // `checkUpdate` must swallow, or `run` would reject.
    dialogs.confirm = answer;
    await run();
    expect(App.upgrade).not.toHaveBeenCalled();
  });

  it('a failed request is logged and shows nothing', async () => {
    const { http, dialogs, log, run } = setup(newer);
    http.answer = async () => {
      throw new HttpError('http', 503, 'HTTP 503');
    };
    await run();
    // Status, kind and message come from the `HttpError`, in that order, after the "ERROR" that
    // the log double puts in front.
    expect(log.lines).toEqual(['ERROR checkUpdate 503 http HTTP 503']);
    expect(dialogs.alerts).toEqual([]);
  });
});
