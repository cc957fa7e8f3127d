import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http/definitions';
import type { PushPlugin } from '../../platform/push/definitions';
import { createAppUtils } from '../common/appUtilsFactory';
import { TEST_SERVER, testServices } from '../common/testDoubles';
import { createLoginScreen } from './loginScreen';

class TestPush implements PushPlugin {
  failure: Error | null = null;
  async registrationId() {
    if (this.failure) throw this.failure;
    return 'device-1';
  }
  async permission() {
    return 'default' as const;
  }
  async enable() {
    return true;
  }
  async disable() {}
}

function setup(reply: unknown = { result: { id: 5, name: 'Ann', avatar: '' }, worker: null }) {
  const services = testServices();
  services.http.answer = async () => ({ status: 200, data: reply });
  const { AppUtils, request_ajax } = createAppUtils(services, TEST_SERVER);
  const push = new TestPush();
  const offers: number[] = [];
  const field = (type: string) => Object.assign(document.createElement('input'), { type });
  const view = {
    account: field('text'),
    password: field('password'),
    warning: document.createElement('p'),
    submit: document.createElement('button'),
  };
  const screen = createLoginScreen(view, {
    push,
    dialogs: services.dialogs,
    windows: services.windows,
    request: request_ajax,
    isEmpty: AppUtils.Check.isEmpty,
    getInputs: AppUtils.Security.getInputs,
    login: AppUtils.Security.login,
    offerPush: async () => void offers.push(1),
  });
  const type = (account: string, password: string) => {
    view.account.value = account;
    view.password.value = password;
  };
  return { services, AppUtils, push, view, screen, type, offers };
}

describe('login screen', () => {
  it.each([
    ['', 'pw', [true, false], '请输入用户名或手机号'],
    ['ann', '   ', [false, true], '请输入密码'],
    ['  ', 'undefined', [true, true], '请输入用户名和密码'],
    ['null', 'x', [true, false], '请输入用户名或手机号'],
    ['ann', 'null', [false, true], '请输入密码'],
  ])('account %j and password %j are refused locally with marks %j and the words %j', async (account, password, marks, words) => {
    const { services, view, screen, type } = setup();
    type(account, password);
    await screen.submitLogin();
    expect([view.account.classList.contains('is-invalid'), view.password.classList.contains('is-invalid')]).toEqual(marks);
    expect(view.warning.textContent).toBe(words);
    expect(services.http.sent).toEqual([]);
  });

  it('focusing a marked field unmarks it and blanks the warning; the other keeps its mark', async () => {
    const { view, screen, type } = setup();
    type('', '');
    await screen.submitLogin();
    // Puts a different text in place of the empty-field words, to show that focus blanks whatever
    // the warning says.
    view.warning.textContent = '连接有误';
    // The event is dispatched by hand because `focus()` has no effect on an element outside the
    // document.
    view.account.dispatchEvent(new Event('focus'));
    expect(view.account.classList.contains('is-invalid')).toBe(false);
    expect(view.password.classList.contains('is-invalid')).toBe(true);
    expect(view.warning.textContent).toBe('');
  });

  it('sends the account trimmed and the password as typed, remembers both, opens the main page as `phone`', async () => {
    const { services, AppUtils, screen, type, offers } = setup({ result: { id: 5, name: 'Ann', avatar: 'a\\b.png' }, worker: 9 });
    type('  ann  ', ' pw ');
    await screen.submitLogin();
    expect(services.http.sent[0]).toMatchObject({
      url: `${TEST_SERVER}/appLogin`,
      data: { account: 'ann', password: ' pw ', registrationId: 'device-1' },
    });
    expect(services.dialogs.busyOpened).toBe(1);
    expect(await AppUtils.Security.getInputs()).toEqual({ ac: 'ann', pw: ' pw ' });
    expect(AppUtils.Security.getWorkerId()).toBe('9');
    expect(AppUtils.Security.getUser()?.avatar).toBe(`${TEST_SERVER}a/b.png`);
    expect(services.windows.opened).toEqual([{ name: 'phone', page: 'index' }]);
    // the question of notifications comes after the login, once it succeeded
    expect(offers).toHaveLength(1);
  });

  it.each([
    [{ result: null, worker: null }, '用户名或密码错误'],
    [{ result: '' }, '用户名或密码错误'],
    [{}, '用户名或密码错误'],
    [-500, '用户名或密码错误'],
    [{ result: null, success: false, msg: '登录失败次数过多，请15分钟后再试' }, '登录失败次数过多，请15分钟后再试'],
  ])('reply %j shows %j and stores nothing', async (reply, warning) => {
    const { services, AppUtils, view, screen, type, offers } = setup(reply);
    type('ann', 'wrong');
    await screen.submitLogin();
    expect(view.warning.textContent).toBe(warning);
    expect(offers).toEqual([]);
    expect(AppUtils.Security.hasLogged()).toBe(false);
    expect(services.windows.opened).toEqual([]);
    expect(view.submit.disabled).toBe(false);
  });

  it.each(['timeout', 'network', 'http', 'parse'] as const)('a %s failure shows "连接有误" and closes the busy indicator', async (kind) => {
    const { services, view, screen, type } = setup();
    services.http.answer = async () => {
      // The status is 500 for the 'http' kind and 0 for the rest; the screen shows the same words
      // for all four.
      throw new HttpError(kind, kind === 'http' ? 500 : 0, kind);
    };
    type('ann', 'pw');
    await screen.submitLogin();
    expect(view.warning.textContent).toBe('连接有误');
    expect(services.dialogs.busy).toBe(false);
  });

  it('a push service that fails is alerted and the login goes on without an id', async () => {
    const { services, push, screen, type } = setup();
    push.failure = new Error('push unavailable');
    type('ann', 'pw');
    await screen.submitLogin();
    expect(services.dialogs.alerts).toEqual(['push unavailable']);
    // The empty id is still sent as a field, not left out.
    expect(services.http.sent[0].data).toMatchObject({ registrationId: '' });
    expect(services.windows.opened).toEqual([{ name: 'phone', page: 'index' }]);
  });

  it('fills in the remembered account and password, also after a logout', async () => {
    const first = setup();
    first.type('ann', 'secret');
    await first.screen.submitLogin();
    // Clearing the session stands in for the logout and must leave the remembered inputs in place.
    first.AppUtils.Security.clear();
    // fillRemembered skips fields that hold text, so without this the check would pass on the
    // values typed earlier.
    first.type('', '');
    await first.screen.fillRemembered();
    expect([first.view.account.value, first.view.password.value]).toEqual(['ann', 'secret']);
  });

  it('fills in nothing before the first login', async () => {
    const { view, screen } = setup();
    await screen.fillRemembered();
    expect([view.account.value, view.password.value]).toEqual(['', '']);
  });

  it.each([
    ['findPasWay', { name: 'findPasWay', page: 'register/findPasWay' }],
    ['register', { name: 'register', page: 'register/register' }],
  ] as const)('the link %s opens its window', (link, window) => {
    const { services, screen } = setup();
    screen.open(link);
    expect(services.windows.opened).toEqual([window]);
  });
});
