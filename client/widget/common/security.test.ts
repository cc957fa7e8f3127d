/*
 * Exercises the login store through the assembled app utilities, with test services in place of
 * the platform. Login spreads its data over local storage and protected storage, then reloads and
 * swaps windows; the getters read the stored values back, and logout goes through the request
 * path. The tests look both at what the getters return and at the raw stored text, because some
 * values are stored in one form and read as another.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppUtils } from './appUtilsFactory';
import { TEST_SERVER, testServices } from './testDoubles';

/**
 * Each call builds its own services, so a test that needs a login performs it itself.
 */
function setup() {
  const services = testServices();
  return { services, ...createAppUtils(services, TEST_SERVER) };
}

const user = { id: 7, loginName: 'ann', nickName: 'A', name: 'Ann', mobile: '139', address: '1-101', email: 'a@b.c' };

describe('login', () => {
  // The server address is joined as plain text with no slash added or removed, so the leading
  // slash in the second row stays. The text "null" counts as no avatar, like null itself.
  it.each([
    ['upload\\avatar\\a.png', `${TEST_SERVER}upload/avatar/a.png`],
    ['/upload\\avatar/b.png', `${TEST_SERVER}/upload/avatar/b.png`],
    ['', ''],
    [null, ''],
    ['null', ''],
    [undefined, ''],
  ])('stores the avatar %j as %j', async (avatar, stored) => {
    const { services, AppUtils } = setup();
    await AppUtils.Security.login({ result: { ...user, avatar }, worker: null, inputs: { ac: 'ann', pw: 'secret' } });
    expect(JSON.parse(services.storage.get('userInfo')!)).toEqual({ ...user, avatar: stored });
    // update converts the path just as login does, so it takes the server-relative form; an
    // address that is already absolute would get the server address in front again.
    AppUtils.Security.update({ ...user, avatar });
    expect(AppUtils.Security.getUser()?.avatar).toBe(stored);
  });

  it('stores the state, keeps the password out of local storage, broadcasts and opens the main page as `phone`', async () => {
    const { services, AppUtils } = setup();
    await AppUtils.Security.login({ result: user, worker: 12, inputs: { ac: 'ann', pw: 'pa ss' } });
    expect(AppUtils.Security.hasLogged()).toBe(true);
    expect(AppUtils.Security.getToken()).toBe('7');
    expect(AppUtils.Security.getWorkerId()).toBe('12');
    expect(services.storage.get('inputs')).toBe('{"ac":"ann"}');
    // Joining all stored values finds the password under whatever key it might be written, not
    // just under `inputs`.
    expect([...services.storage.values.values()].join()).not.toContain('pa ss');
    // getInputs puts the pair together again: the account from local storage, the password from
    // protected storage.
    expect(await AppUtils.Security.getInputs()).toEqual({ ac: 'ann', pw: 'pa ss' });
    expect(services.events.published).toEqual(['index_window_reload']);
    // The old `phone` window has to close before the new one opens, or it would only come to the
    // front with the earlier user's tabs. `login` closes last.
    expect(services.windows.closed).toEqual(['phone', 'login']);
    expect(services.windows.opened).toEqual([{ name: 'phone', page: 'index' }]);
  });

  // Login writes the worker through String(), so null is stored as the text "null" and undefined
  // as "undefined". The key therefore exists, and getWorkerId has to treat those texts as empty.
  it.each([null, undefined, ''])('a worker of %j is stored and reads back as no worker', async (worker) => {
    const { services, AppUtils } = setup();
    await AppUtils.Security.login({ result: user, worker, inputs: { ac: 'ann', pw: 'x' } });
    expect(services.storage.values.has('workId')).toBe(true);
    expect(AppUtils.Security.getWorkerId()).toBeNull();
  });
});

describe('reading the store', () => {
  // The rows cover text that does not parse, JSON that is not an object, and empty text. Each
  // gives a null user, so the request headers carry no token.
  it.each(['{not json', '"text"', 'null', '42', ''])('a stored userInfo of %j counts as logged out', (text) => {
    const { services, AppUtils } = setup();
    services.storage.set('userInfo', text);
    expect(AppUtils.Security.getUser()).toBeNull();
    expect(AppUtils.Security.hasLogged()).toBe(false);
    expect(AppUtils.Security.getRequestHeaders()).toEqual({ appLogin: 'true' });
  });

  it('clear drops the login state, keeps the inputs and calls the callback with nothing', async () => {
    const { AppUtils } = setup();
    await AppUtils.Security.login({ result: user, worker: 3, inputs: { ac: 'ann', pw: 'secret' } });
    const calls: unknown[][] = [];
    AppUtils.Security.clear((...args: unknown[]) => calls.push(args));
    // One empty argument list shows that the callback ran exactly once and received no arguments.
    expect(calls).toEqual([[]]);
    expect(AppUtils.Security.hasLogged()).toBe(false);
    expect(AppUtils.Security.getWorkerId()).toBeNull();
    expect(AppUtils.Security.getToken()).toBeNull();
    expect(await AppUtils.Security.getInputs()).toEqual({ ac: 'ann', pw: 'secret' });
    // clear takes an unknown value and calls it only when it is a function, so a stray argument is
    // ignored.
    expect(() => AppUtils.Security.clear('not a function')).not.toThrow();
  });

  it('getInputs is null before any login', async () => {
    expect(await setup().AppUtils.Security.getInputs()).toBeNull();
  });

  it('getLocVal gives the value once, then null', () => {
    const { services, AppUtils } = setup();
    services.storage.set('imgPath', 'https://x/ad1_sc1.jpg');
    // The array is evaluated from left to right, so the first read uses up the value and the
    // second finds none.
    expect([AppUtils.getLocVal('imgPath'), AppUtils.getLocVal('imgPath')]).toEqual(['https://x/ad1_sc1.jpg', null]);
  });

  it('toLogin opens the window `login`', () => {
    const { services, AppUtils } = setup();
    AppUtils.Security.toLogin();
    expect(services.windows.opened).toEqual([{ name: 'login', page: 'login' }]);
  });
});

describe('logout', () => {
  it('the marker drops the local state and calls back with nothing', async () => {
    const { services, AppUtils } = setup();
    // This answer also serves as the logout marker, which is what makes the request path clear the
    // login state.
    services.http.answer = async () => ({ status: 200, data: -500 });
    await AppUtils.Security.login({ result: user, worker: 3, inputs: { ac: 'ann', pw: 'x' } });
    const replies: unknown[][] = [];
    AppUtils.Security.logout((...args: unknown[]) => replies.push(args));
    // logout returns no promise, so the test polls until the callback has run before it checks the
    // state.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(replies).toEqual([[]]);
    expect(AppUtils.Security.hasLogged()).toBe(false);
    expect(services.http.sent[0].url).toBe(`${TEST_SERVER}/appLogout`);
  });

  // Only the marker ends the login: an ordinary reply, even one with `success` false, reaches the
  // callback unchanged and the stored user stays.
  it('another reply leaves the user logged in and is handed to the callback', async () => {
    const { services, AppUtils } = setup();
    services.http.answer = async () => ({ status: 200, data: { success: false } });
    await AppUtils.Security.login({ result: user, worker: 3, inputs: { ac: 'ann', pw: 'x' } });
    const replies: unknown[] = [];
    AppUtils.Security.logout((reply) => replies.push(reply));
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(replies).toEqual([{ success: false }]);
    expect(AppUtils.Security.hasLogged()).toBe(true);
  });
});
