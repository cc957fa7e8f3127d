/*
 * Drives the request function that createAppUtils builds over test services, from reading its
 * arguments to the order in which requests leave. A test scripts the server through
 * services.http.answer, makes a call, then reads what was recorded: requests in http.sent, the
 * busy indicator and alerts in dialogs, the login state in storage. The first group also calls
 * optionsFromArguments directly, since its result can be compared without sending anything.
 * Several tests replace answer after setup has returned, so the double must look it up at request
 * time.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpFailureKind } from '../../platform/http/definitions';
import { createAppUtils } from './appUtilsFactory';
import { optionsFromArguments } from './serverRequest';
import { TEST_SERVER, testServices } from './testDoubles';

/**
 * The default reply is an ordinary record, so a test that passes nothing takes the success path;
 * passing -500 takes the logout path instead.
 */
function setup(reply: unknown = { ok: 1 }) {
  const services = testServices();
  services.http.answer = async () => ({ status: 200, data: reply });
  const unit = createAppUtils(services, TEST_SERVER);
  return { services, ...unit };
}

/**
 * Seeds three keys because the logout treats them differently: userInfo and workId are dropped,
 * inputs stays. The id later shows up as the token header, as text.
 */
function logIn(services: ReturnType<typeof testServices>, id = 7) {
  services.storage.set('userInfo', JSON.stringify({ id, name: 'Ann' }));
  services.storage.set('workId', '3');
  services.storage.set('inputs', JSON.stringify({ ac: 'ann' }));
}

describe('positional call form', () => {
  // Two separate functions, because equality of functions goes by reference: the expected callback
  // shows which of the two was kept.
  const handler = () => {};
  const other = () => {};
  // The arguments are scanned left to right and a later one of the same kind overwrites an earlier
  // one, so '/a', '/b' ends with url '/b', and true, false ends with loading false. The number,
  // null, array and undefined match no branch and leave no field behind.
  it.each([
    ['path and handler', ['/appLogout', handler], { url: '/appLogout', callback: handler }],
    ['path, fields, true, handler', ['/a', { x: 1 }, true, handler], { url: '/a', data: { x: 1 }, loading: true, callback: handler }],
    ['two texts: the second is the address', ['/a', '/b'], { url: '/b' }],
    ['later handler replaces earlier', ['/a', handler, other], { url: '/a', callback: other }],
    ['other kinds ignored', ['/a', 5, null, [1], undefined], { url: '/a' }],
    ['false turns the indicator off', ['/a', true, false], { url: '/a', loading: false }],
  ])('%s', (_name, args, expected) => {
    expect(optionsFromArguments(args)).toEqual(expected);
  });

  it('reads a record first argument as the options form', () => {
    const options = { url: '/x', loading: true };
    // toBe asks for the same object: the options form is passed through, neither copied nor filled
    // with defaults.
    expect(optionsFromArguments([options])).toBe(options);
  });

  it('sends "/appLogout" with a handler alone: no fields, no busy indicator', async () => {
    const { services, request_ajax } = setup(-500);
    logIn(services);
    const callback = vi.fn();
    await request_ajax('/appLogout', callback);
    // With no record among the arguments, data is undefined and formFields turns it into an empty
    // object; the method and the 10000 ms timeout are defaults as well.
    expect(services.http.sent[0]).toMatchObject({ url: `${TEST_SERVER}/appLogout`, method: 'POST', data: {}, timeout: 10000 });
    expect(services.dialogs.busyOpened).toBe(0);
    expect(services.storage.get('userInfo')).toBeNull();
  });
});

describe('logout marker', () => {
  // Both spellings are needed because the marker is compared strictly: a JSON reply gives the
  // number, a text reply gives the string.
  it.each([[-500], ['-500']])('reply %j drops the login state, calls back without arguments, closes the busy indicator', async (marker) => {
    const { services, request_ajax } = setup(marker);
    logIn(services);
    const callback = vi.fn();
    const complete = vi.fn();
    const result = await request_ajax({ url: '/maintenance/findByUserId', loading: true, callback, complete });
    expect(result).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
    // An empty argument list, not one holding undefined: this is how a handler can tell the logout
    // from a reply.
    expect(callback.mock.calls[0]).toEqual([]);
    expect(services.storage.get('userInfo')).toBeNull();
    expect(services.storage.get('workId')).toBeNull();
    expect(services.storage.get('inputs')).not.toBeNull();
    expect(services.dialogs.busyOpened).toBe(1);
    expect(services.dialogs.busy).toBe(false);
    // The second argument of complete is the status, and it is 'logout' although the HTTP exchange
    // itself succeeded.
    expect(complete.mock.calls[0][1]).toBe('logout');
    expect(services.dialogs.alerts).toEqual([]);
    expect(services.windows.opened).toEqual([]);
  });

  // Near misses of the marker: a longer number, a trailing space, the value wrapped in a record,
  // the opposite sign. None is trimmed or unwrapped, so the login state must survive.
  it.each([[-5000], ['-500 '], [{ result: -500 }], [500]])('%j is an ordinary reply', async (reply) => {
    const { services, request_ajax } = setup(reply);
    logIn(services);
    const callback = vi.fn();
    expect(await request_ajax('/a', callback)).toEqual(reply);
    expect(callback.mock.calls[0][0]).toEqual(reply);
    expect(services.storage.get('userInfo')).not.toBeNull();
  });
});

describe('failures', () => {
  // The number is the status carried by the HttpError. It is 200 for a parse failure, because a
  // response did arrive but could not be read, and 0 where none came.
  it.each<[HttpFailureKind, number]>([
    ['parse', 200],
    ['http', 502],
    ['timeout', 0],
    ['network', 0],
  ])('a %s failure reaches the error handler with its kind and closes the busy indicator', async (kind, status) => {
    const { services, request_ajax } = setup();
    services.http.answer = async () => {
      throw new HttpError(kind, status, `${kind} failure`);
    };
    const callback = vi.fn();
    const error = vi.fn();
    const complete = vi.fn();
    const result = await request_ajax({ url: '/appLogin', loading: true, callback, error, complete });
    expect(result).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    // The status is copied into the request info before the error handler runs, so the handler
    // sees 502 for the http case and not the initial 0.
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ url: `${TEST_SERVER}/appLogin`, status }), kind);
    expect(complete).toHaveBeenCalledWith(expect.anything(), kind);
    expect(services.dialogs.busy).toBe(false);
    expect(services.dialogs.alerts).toEqual([]);
    expect(services.log.lines.join('\n')).toContain(kind);
  });

  it('an unexpected throw of the transport counts as a dropped connection', async () => {
    const { services, request_ajax } = setup();
    services.http.answer = async () => {
      // Not an HttpError, so it brings no kind or status of its own; the request function falls
      // back to 'network'.
      throw new TypeError('Failed to fetch');
    };
    const error = vi.fn();
    await request_ajax({ url: '/a', error });
    expect(error.mock.calls[0][1]).toBe('network');
  });

  it('a platform error while the busy indicator opens is alerted and the request goes on', async () => {
    const { services, request_ajax } = setup({ fine: true });
    // The indicator is opened before the try block around the request, so an error escaping from
    // there would reject the call with nothing sent. It has to end as an alert instead.
    services.dialogs.showBusy = () => {
      throw new Error('overlay unavailable');
    };
    const callback = vi.fn();
    await request_ajax('/a', true, callback);
    expect(services.dialogs.alerts).toEqual(['overlay unavailable']);
    expect(callback).toHaveBeenCalledWith({ fine: true }, 'success', expect.anything());
  });
});

describe('sending', () => {
  // The login happens between two calls of the same unit, so headers captured when the unit was
  // built would fail here: the first request has no token, the second has '42'. The null field
  // also stays null instead of becoming text.
  it('sends form fields with the headers read when the request is sent', async () => {
    const { services, request_ajax } = setup();
    await request_ajax('/a', { account: 'ann', n: 2, none: null });
    logIn(services, 42);
    await request_ajax('/b', {});
    expect(services.http.sent[0].headers).toEqual({ appLogin: 'true' });
    expect(services.http.sent[0].data).toEqual({ account: 'ann', n: 2, none: null });
    expect(services.http.sent[1].headers).toEqual({ appLogin: 'true', token: '42' });
  });

  it('runs the requests of one page one after another, callbacks in call order', async () => {
    const { services, request_ajax } = setup();
    const order: string[] = [];
    // Holds one release function for each request that was sent, so the test decides when a reply
    // comes.
    const pending: Array<() => void> = [];
    services.http.answer = (options) =>
      new Promise((resolve) => {
        order.push(`sent ${options.url.slice(TEST_SERVER.length)}`);
        pending.push(() => resolve({ status: 200, data: options.url }));
      });
    const first = request_ajax('/one', () => order.push('callback /one'));
    const second = request_ajax('/two', () => order.push('callback /two'));
    // A queued request starts from a promise callback, not during the call itself, hence the wait.
    // A length of exactly 1 also shows that '/two' is still held back.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]();
    await first;
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]();
    await second;
    // 'callback /one' comes before 'sent /two' because the handler runs inside the queued step,
    // and the next step starts after that one has settled.
    expect(order).toEqual(['sent /one', 'callback /one', 'sent /two', 'callback /two']);
  });

  it('a failed request does not stop the queue', async () => {
    const { services, request_ajax } = setup();
    services.http.answer = async (options) => {
      if (options.url.endsWith('/bad')) throw new HttpError('http', 500, 'boom');
      return { status: 200, data: 'fine' };
    };
    // Not awaited, so '/good' is queued while '/bad' is still open. The failed call resolves to
    // null and does not reject, which leaves no unhandled rejection.
    void request_ajax('/bad');
    expect(await request_ajax('/good')).toBe('fine');
  });

  it('with async true answers null at once and calls back later', async () => {
    const { services, request_ajax } = setup({ late: true });
    let release!: () => void;
    // release gets its value when the request reaches the transport, so it can be called only
    // after request_ajax has started.
    services.http.answer = () => new Promise((resolve) => (release = () => resolve({ status: 200, data: { late: true } })));
    const callback = vi.fn();
    await expect(request_ajax({ url: '/a', async: true, callback })).resolves.toBeNull();
    expect(callback).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith({ late: true }, 'success', expect.anything()));
  });

  // The first row gives just a url and so pins the defaults; the second overrides each of them.
  it.each([
    [{ url: '/a' }, { method: 'POST', responseType: 'json', timeout: 10000 }],
    [{ url: '/a', type: 'GET', dataType: 'text', timeout: 500 }, { method: 'GET', responseType: 'text', timeout: 500 }],
  ] as const)('options %j go on the wire as %j', async (options, wire) => {
    const { services, request_ajax } = setup();
    await request_ajax({ ...options });
    expect(services.http.sent[0]).toMatchObject(wire);
  });
});
