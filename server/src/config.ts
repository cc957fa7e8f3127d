import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { DEFAULT_DUE_TARGETS, type DueTarget, type DueTargets } from '../../shared/repairs/dueTimes';
import { parseDatabaseUrl, type DatabaseTarget } from './db/databaseUrl';
import { StartError } from './startError';

/** Mail goes out through this server when its host is set; otherwise it waits in the outbox. */
export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the start (usually port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user: string;
  password: string;
  /** The sender address. */
  from: string;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** DATABASE_URL: the SQLite file under DATA_DIR by default, or a PostgreSQL server. */
  database: DatabaseTarget;
  /** Scheme and host the client is told to use; empty means "the origin the client came from". */
  serverOrigin: string;
  /** Where the built client lies; `/` serves it when present. */
  clientDir: string;
  pushAppKey: string;
  /** VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY; null: a pair made once and kept in the database. */
  vapid: { publicKey: string; privateKey: string } | null;
  /** Who the push services may contact about this server's pushes (a mailto: or https: address). */
  vapidSubject: string;
  /**
   * PUSH_HTTP_ORIGINS: push services reached over plain http (a local one for tests); every
   * other subscription must name an https endpoint.
   */
  pushHttpOrigins: string[];
  statsAppKeyAndroid: string;
  statsAppKeyIos: string;
  mailDomain: string;
  /** The compound's name on its fixed accounts: their push tags and the places notices go to. */
  community: string;
  helpdeskPhone: string;
  helpdeskMobile: string;
  helpdeskEmail: string;
  repairHotline: string;
  workAreaRepairLine: string;
  workAreaAirconLine: string;
  uploadMaxBytes: number;
  /** Login tries (right or wrong) one client address may make per minute. */
  loginRatePerMinute: number;
  /**
   * Failed logins allowed within 15 minutes on one account from one source (a phone it logged in
   * from, else a client address), and the accounts that may fail from one address.
   */
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  /** New repair requests one resident may make per hour. */
  repairReportsPerHour: number;
  /** REPAIR_DUE_*: how long a request may wait for its dispatch and its finish, by kind and for an urgent one. */
  repairDueTargets: DueTargets;
  /** Pictures one user may upload per minute. */
  uploadsPerMinute: number;
  /** Password of every demo account the seed creates. */
  demoPassword: string;
  logLevel: string;
  smtp: SmtpSettings | null;
  /** Demo mode shows the outbox of sent mail and text messages at /OrvenLife/dev/outbox. */
  demoMode: boolean;
  /** Mails and text messages one client address may ask for per minute. */
  messageRatePerMinute: number;
  /** Code, fixed-account and name checks one client address may make per minute. */
  codeChecksPerMinute: number;
  /**
   * TRUST_PROXY: which reverse proxies' X-Forwarded-For and -Proto to believe, as Fastify's
   * `trustProxy` takes it: false (none), a hop count, or a list of addresses and networks.
   */
  trustProxy: false | number | string[];
  /** TLS_CERT and TLS_KEY: the PEM files of the certificate (with its chain) and key; then HTTPS with HTTP/2. */
  tls: { certFile: string; keyFile: string } | null;
  /** METRICS: whether GET /metrics answers at all. */
  metrics: boolean;
  /** METRICS_FROM: the addresses and networks /metrics answers. */
  metricsFrom: string[];
  /** After SIGTERM: how long `ready` answers 503 while requests are still taken, so a balancer turns away first. */
  stopNoticeMs: number;
  /** How long running requests may take to finish once the server stops taking connections. */
  stopGraceMs: number;
  /** Connection time-outs (ms): the whole request, its headers, and an idle kept-alive connection. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Open connections one client address may hold at once. */
  connectionsPerAddress: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new StartError(`${name} must be a positive whole number, got "${raw}"`);
  return value;
}

function wholeNumber(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new StartError(`${name} must be a whole number, got "${raw}"`);
  return value;
}

/** Addresses and networks, comma-separated ("10.0.0.1, 10.1.0.0/16, ::1"); null when an entry is none. */
function addressList(raw: string): string[] | null {
  const list = raw.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  return list.length > 0 && list.every((entry) => /^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(entry)) ? list : null;
}

function proxies(env: Env): Config['trustProxy'] {
  const raw = text(env, 'TRUST_PROXY', 'off');
  if (/^(off|false|no|0)$/i.test(raw)) return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  // "true" (trust any sender) would let every client name its own address
  const list = addressList(raw);
  if (list) return list;
  throw new StartError(`TRUST_PROXY must be off, a hop count or a list of proxy addresses, got "${raw}"`);
}

function tls(env: Env): Config['tls'] {
  const certFile = text(env, 'TLS_CERT', '');
  const keyFile = text(env, 'TLS_KEY', '');
  if (certFile === '' && keyFile === '') return null;
  if (certFile === '' || keyFile === '') throw new StartError('TLS_CERT and TLS_KEY go together: set both, or neither for plain HTTP');
  return { certFile: resolve(certFile), keyFile: resolve(keyFile) };
}

function metricsFrom(env: Env): string[] {
  const raw = text(env, 'METRICS_FROM', '127.0.0.1, ::1');
  const list = addressList(raw);
  const valid = (entry: string) => {
    const [address = '', bits] = entry.split('/');
    const family = isIP(address);
    return family !== 0 && (bits === undefined || Number(bits) <= (family === 4 ? 32 : 128));
  };
  if (list?.every(valid)) return list;
  throw new StartError(`METRICS_FROM must be a list of addresses or networks, got "${raw}"`);
}

function appKey(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!/^[0-9a-fA-F]{24}$/.test(value)) throw new StartError(`${name} must be 24 hexadecimal digits, got "${value}"`);
  return value;
}

function flag(env: Env, name: string): boolean {
  const value = text(env, name, 'false').toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new StartError(`${name} must be true or false, got "${value}"`);
}

function smtp(env: Env, mailDomain: string): SmtpSettings | null {
  const host = text(env, 'SMTP_HOST', '');
  if (host === '') return null;
  return {
    host,
    port: positiveInt(env, 'SMTP_PORT', 587),
    secure: flag(env, 'SMTP_SECURE'),
    user: text(env, 'SMTP_USER', ''),
    // a secret: kept as given, never logged
    password: env.SMTP_PASSWORD ?? '',
    from: text(env, 'MAIL_FROM', `noreply@${mailDomain}`),
  };
}

function vapid(env: Env): Config['vapid'] {
  const publicKey = text(env, 'VAPID_PUBLIC_KEY', '');
  // a secret: kept as given, never logged
  const privateKey = (env.VAPID_PRIVATE_KEY ?? '').trim();
  if (publicKey === '' && privateKey === '') return null;
  if (!/^[A-Za-z0-9_-]{87}$/.test(publicKey)) throw new StartError('VAPID_PUBLIC_KEY must be a P-256 public key in URL-safe base64 (87 characters)');
  if (!/^[A-Za-z0-9_-]{43}$/.test(privateKey)) throw new StartError('VAPID_PRIVATE_KEY must be a P-256 private key in URL-safe base64 (43 characters)');
  return { publicKey, privateKey };
}

function origins(env: Env, name: string): string[] {
  const list = text(env, name, '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  return list.map((entry) => {
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      throw new StartError(`${name} must list origins such as http://127.0.0.1:8090, got "${entry}"`);
    }
    if (url.protocol !== 'http:' || url.origin !== entry.replace(/\/$/, '')) throw new StartError(`${name} must list http origins such as http://127.0.0.1:8090, got "${entry}"`);
    return url.origin;
  });
}

/** Every setting with its default; the README lists them. */
export function loadConfig(env: Env = process.env): Config {
  const dataDir = resolve(text(env, 'DATA_DIR', './data'));
  const mailDomain = text(env, 'MAIL_DOMAIN', 'orven.life');
  const helpdeskEmail = text(env, 'HELPDESK_EMAIL', 'service@orven.life');
  return {
    port: positiveInt(env, 'PORT', 8080),
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir,
    database: parseDatabaseUrl(env.DATABASE_URL ?? '', dataDir),
    serverOrigin: text(env, 'SERVER_ORIGIN', ''),
    clientDir: resolve(text(env, 'CLIENT_DIR', './dist/client')),
    pushAppKey: appKey(env, 'PUSH_APP_KEY', '5f2b8c14e9a0d37b61c4f0a2'),
    vapid: vapid(env),
    vapidSubject: text(env, 'VAPID_SUBJECT', `mailto:${helpdeskEmail}`),
    pushHttpOrigins: origins(env, 'PUSH_HTTP_ORIGINS'),
    statsAppKeyAndroid: appKey(env, 'STATS_APP_KEY_ANDROID', '6a1d93e0b7c24f58a0e3d9b1'),
    statsAppKeyIos: appKey(env, 'STATS_APP_KEY_IOS', '6a1d93e0b7c24f58a0e3d9b2'),
    mailDomain,
    community: text(env, 'COMMUNITY', 'ORVEN'),
    helpdeskPhone: text(env, 'HELPDESK_PHONE', '010-62880000'),
    helpdeskMobile: text(env, 'HELPDESK_MOBILE', '13800000000'),
    helpdeskEmail,
    repairHotline: text(env, 'REPAIR_HOTLINE', '010-62881234'),
    workAreaRepairLine: text(env, 'WORK_AREA_REPAIR_LINE', '010-62885678'),
    workAreaAirconLine: text(env, 'WORK_AREA_AIRCON_LINE', '010-62889012'),
    uploadMaxBytes: positiveInt(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024),
    loginRatePerMinute: positiveInt(env, 'LOGIN_RATE_PER_MINUTE', 30),
    loginFailuresPerAccount: positiveInt(env, 'LOGIN_FAILURES_PER_ACCOUNT', 10),
    loginFailuresPerAddress: positiveInt(env, 'LOGIN_FAILURES_PER_ADDRESS', 10),
    // a household reports a handful of faults in an hour at the most; more buries the worker's board
    repairReportsPerHour: positiveInt(env, 'REPAIR_REPORTS_PER_HOUR', 5),
    repairDueTargets: dueTargets(env),
    // a person attaching photos to a form sends a few a minute
    uploadsPerMinute: positiveInt(env, 'UPLOADS_PER_MINUTE', 30),
    demoPassword: text(env, 'DEMO_PASSWORD', 'orven2026'),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    smtp: smtp(env, mailDomain),
    demoMode: flag(env, 'DEMO_MODE'),
    messageRatePerMinute: positiveInt(env, 'MESSAGE_RATE_PER_MINUTE', 10),
    codeChecksPerMinute: positiveInt(env, 'CODE_CHECKS_PER_MINUTE', 30),
    trustProxy: proxies(env),
    tls: tls(env),
    metrics: flag(env, 'METRICS'),
    metricsFrom: metricsFrom(env),
    // a balancer that checks every second or two has seen a 503 by then
    stopNoticeMs: wholeNumber(env, 'STOP_NOTICE_MS', 3000),
    stopGraceMs: wholeNumber(env, 'STOP_GRACE_MS', 10_000),
    ...timeouts(env),
    // a compound's shared address holds every phone there, six connections each at most
    connectionsPerAddress: positiveInt(env, 'CONNECTIONS_PER_ADDRESS', 256),
  };
}

/** The setting of each kind code, and of an urgent request. */
const DUE_SETTINGS: Record<number, string> = {
  0: 'REPAIR_DUE_WATER',
  1: 'REPAIR_DUE_POWER',
  2: 'REPAIR_DUE_HEATING',
  3: 'REPAIR_DUE_GENERAL',
  4: 'REPAIR_DUE_INTERCOM',
  5: 'REPAIR_DUE_LIFT',
  6: 'REPAIR_DUE_OTHER',
};
const DURATION_UNITS: Record<string, number> = { m: 1, h: 60, d: 24 * 60 };

const durationText = (minutes: number) => (minutes % 60 === 0 ? `${minutes / 60}h` : `${minutes}m`);

/** "30m/4h": the time to dispatch, then to finish, each a whole number of minutes (m), hours (h) or days (d). */
function dueTarget(env: Env, name: string, fallback: DueTarget): DueTarget {
  const raw = text(env, name, `${durationText(fallback.dispatch)}/${durationText(fallback.finish)}`);
  const parts = raw.split('/').map((part) => /^\s*(\d{1,6})\s*([mhd])\s*$/i.exec(part));
  const minutes = parts.map((match) => (match ? Number(match[1]) * DURATION_UNITS[match[2]!.toLowerCase()]! : 0));
  const [dispatch = 0, finish = 0] = minutes;
  if (parts.length !== 2 || dispatch <= 0 || finish <= 0) {
    throw new StartError(`${name} must be the time to dispatch and to finish, such as 30m/4h (m minutes, h hours, d days), got "${raw}"`);
  }
  if (dispatch > finish) throw new StartError(`${name}: the time to dispatch (${raw.split('/')[0]!.trim()}) must not be above the time to finish`);
  return { dispatch, finish };
}

function dueTargets(env: Env): DueTargets {
  const kinds = Object.fromEntries(
    Object.entries(DUE_SETTINGS).map(([code, name]) => [code, dueTarget(env, name, DEFAULT_DUE_TARGETS.kinds[Number(code)]!)]),
  );
  return { kinds, urgent: dueTarget(env, 'REPAIR_DUE_URGENT', DEFAULT_DUE_TARGETS.urgent) };
}

function timeouts(env: Env): Pick<Config, 'requestTimeoutMs' | 'headersTimeoutMs' | 'keepAliveTimeoutMs'> {
  // the largest upload over a slow mobile link takes about two minutes
  const requestTimeoutMs = positiveInt(env, 'REQUEST_TIMEOUT_MS', 120_000);
  const headersTimeoutMs = positiveInt(env, 'HEADERS_TIMEOUT_MS', 15_000);
  if (headersTimeoutMs > requestTimeoutMs) throw new StartError(`HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not be above REQUEST_TIMEOUT_MS (${requestTimeoutMs})`);
  return { requestTimeoutMs, headersTimeoutMs, keepAliveTimeoutMs: positiveInt(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000) };
}
