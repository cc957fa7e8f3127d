/*
 * Calls the app in memory through Fastify's inject, so tests need no listening port. A login
 * yields a LoggedIn, whose headers and post method carry the session into later requests. Form
 * posts go through postForm and file posts through multipartFile and upload; the helpers put
 * /OrvenLife before the path, so callers pass it without that prefix. demoWithLogins builds a
 * whole fixture from these parts.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildDemoServer, type DemoServer } from './demo';

/**
 * The worker field holds the worker id from the login reply, or null for a user who has none.
 */
export interface LoggedIn {
  user: { id: number; loginName: string; [key: string]: unknown };
  worker: number | null;
  /** The headers of the client's own requests: session cookie, token and appLogin. */
  headers: Record<string, string>;
  /** Posts form fields as this user. */
  post(url: string, fields?: Record<string, string | number>): Promise<LightMyRequestResponse>;
}

export const DEMO_PASSWORD = 'orven2026';

/**
 * Returns the raw reply without checking it, so a test can also look at a failed login. The
 * caller's headers are spread last and may replace applogin.
 */
export function login(
  app: FastifyInstance,
  account: string,
  password = DEMO_PASSWORD,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/OrvenLife/appLogin',
    headers: { applogin: 'true', ...headers },
    payload: { account, password, registrationId: 'test-device' },
  });
}

export function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string | number> = {},
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  // Numbers become text and values are URL-encoded: { mId: 7, wId: 3 } is sent as mId=7&wId=3.
  const payload = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString();
  return app.inject({
    method: 'POST',
    url: `/OrvenLife${url}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload,
  });
}

/** Logs a demo user in and answers a way to call the server as that user. */
export async function injectWithLogin(app: FastifyInstance, account: string): Promise<LoggedIn> {
  const reply = await login(app, account);
  const body = reply.json() as { result: LoggedIn['user'] | null; worker: number | null };
  // The reply's result decides, not its status code; the body goes into the error to show why the
  // login failed.
  if (!body.result) throw new Error(`demo login of ${account} failed: ${reply.body}`);
  const cookie = reply.cookies.find((entry) => entry.name === 'orven_sid');
  if (!cookie) throw new Error('login set no session cookie');
  // The token is the user's id as text, sent beside the session cookie.
  const headers = { cookie: `orven_sid=${cookie.value}`, token: String(body.result.id), applogin: 'true' };
  return {
    user: body.result,
    worker: body.worker,
    headers,
    post: (url, fields) => postForm(app, url, fields, headers),
  };
}

/** A multipart body with one file part, as the phone's uploader sends it. */
export function multipartFile(
  content: Buffer,
  { field = 'file', filename = 'photo.jpg', type = 'image/jpeg' } = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----orven-test-boundary';
  // Joined as buffers so that binary content stays byte for byte. The blank line ends the part's
  // headers, and the content must not contain the fixed boundary.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export function upload(app: FastifyInstance, who: LoggedIn, url: string, body: ReturnType<typeof multipartFile>): Promise<LightMyRequestResponse> {
  // The body's headers come last because their content-type names the boundary the payload was
  // built with.
  return app.inject({ method: 'POST', url: `/OrvenLife${url}`, headers: { ...who.headers, ...body.headers }, payload: body.payload });
}

/** The demo compound with its staff user, resident and worker logged in, as a test file's fixture. */
export async function demoWithLogins(): Promise<{ demo: DemoServer; staff: LoggedIn; resident: LoggedIn; worker: LoggedIn }> {
  const demo = await buildDemoServer();
  // Promise.all keeps the order of the account names, whichever login finishes first, so each
  // result lands in its own variable. The caller must dispose of the demo.
  const [staff, resident, worker] = await Promise.all(['staff', 'resident', 'worker'].map((account) => injectWithLogin(demo.app, account)));
  return { demo, staff: staff!, resident: resident!, worker: worker! };
}
