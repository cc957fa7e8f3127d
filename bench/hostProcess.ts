// A server under test in a process of its own, on SQLite or inside a throw-away PostgreSQL
// cluster (`scripts/withPostgres.mjs`): the host script prints one line of JSON once it listens
// and stops when its stdin ends.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export type Hosted<T> = T & { stop(): Promise<void> };

export const hasPostgres = (): boolean => existsSync('/usr/lib/postgresql');

export async function startHostProcess<T>(hostScript: URL, args: string[], onPostgres: boolean): Promise<Hosted<T>> {
  const host = [process.execPath, '--import', 'tsx', fileURLToPath(hostScript), ...args];
  const [command, ...rest] = onPostgres ? [process.execPath, fileURLToPath(new URL('../scripts/withPostgres.mjs', import.meta.url)), ...host] : host;
  const child = spawn(command!, rest, { stdio: ['pipe', 'pipe', 'inherit'] });
  // the host's one line of JSON, past what the PostgreSQL wrapper says first
  let line = '';
  for await (const text of createInterface({ input: child.stdout })) {
    if (text.startsWith('{')) {
      line = text;
      break;
    }
  }
  return {
    ...(JSON.parse(line) as T),
    stop: async () => {
      child.stdin.end();
      await once(child, 'exit');
    },
  };
}

/** The figures of one host script on SQLite and, where it is installed, on PostgreSQL. */
export async function onEachEngine<T>(hostScript: URL, args: string[], figures: (host: Hosted<T>) => Promise<string[]>): Promise<string[]> {
  const lines: string[] = [];
  for (const onPostgres of hasPostgres() ? [false, true] : [false]) {
    const host = await startHostProcess<T>(hostScript, args, onPostgres);
    try {
      lines.push(...(await figures(host)));
    } finally {
      await host.stop();
    }
  }
  if (!hasPostgres()) lines.push('(PostgreSQL not installed: its figures are left out)');
  return lines;
}
