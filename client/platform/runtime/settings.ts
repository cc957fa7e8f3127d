import type { PlatformCode, WidgetInfo } from '../device/definitions';

// TESSALY_VERSION is the web app manifest's (see vite.config.ts); TESSALY_PLATFORM a build setting.
const env = import.meta.env as Record<string, string | undefined>;

const PLATFORM_KEY = 'tessaly.platform';
const PLATFORM_CODES: Record<string, PlatformCode> = { web: 0, android: 1, ios: 2 };

/**
 * The platform the shell presents itself as: `?platform=android` (remembered for the tab's
 * session, `?platform=web` forgets it) or the TESSALY_PLATFORM build setting; a browser is 0.
 */
export function platformCode(search: string, session: Pick<Storage, 'getItem' | 'setItem'>): PlatformCode {
  const asked = new URLSearchParams(search).get('platform');
  if (asked !== null && asked in PLATFORM_CODES) session.setItem(PLATFORM_KEY, asked);
  const remembered = session.getItem(PLATFORM_KEY);
  const built = env.TESSALY_PLATFORM ?? '';
  return PLATFORM_CODES[remembered ?? built] ?? 0;
}

export function widgetInfo(): WidgetInfo {
  return { name: 'Tessaly', version: env.TESSALY_VERSION ?? '' };
}
