// Build settings of the client, read through Vite's import.meta.env (prefixes SERVER_ORIGIN, TESSALY_).

/** The server's context path; fixed, resource links of imported templates are rewritten with it. */
export const _NAME_SPACE = '/OrvenLife';

function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text : fallback;
}

/** Scheme and host of the server without a trailing slash; the page's own origin when the setting is empty. */
export function serverOrigin(configured: string | undefined, pageOrigin: string): string {
  return setting(configured, pageOrigin).replace(/\/+$/, '');
}

const env = import.meta.env;

/** Prefix of every request path, uploader and downloader address and server file path. */
export const _SERVER_URL = serverOrigin(env.SERVER_ORIGIN, globalThis.location?.origin ?? '') + _NAME_SPACE;

/** Help desk contact details shown on the help screen. */
export const HELP_DESK = {
  phone: setting(env.TESSALY_HELP_PHONE, '010-6688 1200'),
  mobile: setting(env.TESSALY_HELP_MOBILE, '139 1000 1200'),
  email: setting(env.TESSALY_HELP_EMAIL, 'service@orven.life'),
} as const;

/** Repair hot lines named in the placeholders of the repair forms. */
export const HOT_LINES = {
  repair: setting(env.TESSALY_REPAIR_HOTLINE, '010-6688 1234'),
  workAreaGeneral: setting(env.TESSALY_WORKAREA_GENERAL_HOTLINE, '010-6688 1235'),
  workAreaAirCondition: setting(env.TESSALY_WORKAREA_AIRCON_HOTLINE, '010-6688 1236'),
} as const;

/** The operator's corporate mail domain for staff registration (the part after the at sign). */
export const MAIL_DOMAIN = setting(env.TESSALY_MAIL_DOMAIN, 'orven.life');
