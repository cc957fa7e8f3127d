// Build settings of the client, read through Vite's import.meta.env (see envPrefix in vite.config.ts).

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

// The contact settings carry the server's names and defaults, so one environment serves both.

/** Help desk contact details shown on the help screen. */
export const HELP_DESK = {
  phone: setting(env.HELPDESK_PHONE, '010-62880000'),
  mobile: setting(env.HELPDESK_MOBILE, '13800000000'),
  email: setting(env.HELPDESK_EMAIL, 'service@orven.life'),
} as const;

/** Repair hot lines named in the placeholders of the repair forms. */
export const HOT_LINES = {
  repair: setting(env.REPAIR_HOTLINE, '010-62881234'),
  workAreaGeneral: setting(env.WORK_AREA_REPAIR_LINE, '010-62885678'),
  workAreaAirCondition: setting(env.WORK_AREA_AIRCON_LINE, '010-62889012'),
} as const;

/** The operator's corporate mail domain for staff registration (the part after the at sign). */
export const MAIL_DOMAIN = setting(env.MAIL_DOMAIN, 'orven.life');
