import { isAbsolute, join } from 'node:path';
import { StartError } from '../startError';

/** Where the data lives: the embedded SQLite file, or a PostgreSQL server many processes share. */
export type DatabaseTarget = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

/** The URL with its password, if any, replaced: fit for a log line or an error. */
export function redactedUrl(url: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/[^:/@]*):[^@/]*@/i, '$1:***@');
}

/**
 * Reads DATABASE_URL: empty means the SQLite file `orven.db` under DATA_DIR; `sqlite:FILE` a file
 * of that name (relative to DATA_DIR); `postgres://` or `postgresql://` a PostgreSQL server.
 */
export function parseDatabaseUrl(raw: string, dataDir: string): DatabaseTarget {
  const url = raw.trim();
  if (url === '') return { engine: 'sqlite', file: join(dataDir, 'orven.db') };
  if (/^postgres(ql)?:\/\//i.test(url)) {
    try {
      new URL(url);
    } catch {
      throw new StartError(`DATABASE_URL is not a valid PostgreSQL URL: "${redactedUrl(url)}"`);
    }
    return { engine: 'postgres', url };
  }
  const sqlite = /^sqlite:(.*)$/i.exec(url);
  if (sqlite) {
    const file = sqlite[1]!.replace(/^\/\/(?=\/)/, '').trim();
    if (file === '') return { engine: 'sqlite', file: join(dataDir, 'orven.db') };
    return { engine: 'sqlite', file: isAbsolute(file) ? file : join(dataDir, file) };
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? url;
  throw new StartError(
    `DATABASE_URL names an unknown database engine "${redactedUrl(scheme)}": use postgres://… or sqlite:FILE, or leave it unset`,
  );
}
