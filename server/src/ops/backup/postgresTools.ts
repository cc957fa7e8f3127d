import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const DEBIAN_ROOT = '/usr/lib/postgresql';

/** A PostgreSQL client tool (pg_dump, pg_restore): on PATH, else the newest of Debian's; null when neither. */
export function postgresTool(name: 'pg_dump' | 'pg_restore'): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  if (!existsSync(DEBIAN_ROOT)) return null;
  const versions = readdirSync(DEBIAN_ROOT)
    .filter((version) => existsSync(join(DEBIAN_ROOT, version, 'bin', name)))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(DEBIAN_ROOT, versions[0]!, 'bin', name) : null;
}

/**
 * The URL without its password, and the password for PGPASSWORD: a password on a command line
 * is seen by every user of the machine (ps).
 */
function connection(url: string): { url: string; env: Record<string, string> } {
  const parsed = new URL(url);
  const password = decodeURIComponent(parsed.password);
  parsed.password = '';
  return { url: parsed.href, env: password ? { PGPASSWORD: password } : {} };
}

/** Runs a client tool on the database of `url`; a failure is its own error text. */
export function runPostgresTool(tool: string, url: string, args: string[]): Promise<void> {
  const { url: withoutPassword, env } = connection(url);
  return new Promise((resolve, reject) => {
    const child = spawn(tool, [...args, '--dbname', withoutPassword], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
    let said = '';
    child.stderr.on('data', (chunk: Buffer) => {
      said += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(said.trim() || `${tool} ended with ${code}`))));
  });
}
