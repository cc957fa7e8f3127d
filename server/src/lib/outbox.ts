/*
 * Keeps messages as JSON files in one folder per kind. The sending time at the front of each name
 * is what newest sorts by, so only the files it returns are opened.
 */
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomId } from './secrets';

export type OutboxKind = 'mail' | 'text';

export interface OutboxMessage {
  kind: OutboxKind;
  to: string;
  subject: string;
  text: string;
  sentAt: number;
}

/** Messages that were not sent out, one JSON file each under DATA_DIR/outbox/<kind>/. */
export class Outbox {
  constructor(private readonly folder: string) {}

  async put(message: Omit<OutboxMessage, 'sentAt'>): Promise<void> {
    // Read once, so the name and the content carry the same time; the random id keeps messages of
    // one millisecond apart.
    const sentAt = Date.now();
    const folder = join(this.folder, message.kind);
    await mkdir(folder, { recursive: true });
    // the time first, so that names sort by sending
    await writeFile(join(folder, `${sentAt}-${randomId()}.json`), JSON.stringify({ ...message, sentAt }), { mode: 0o600 });
  }

  /** The newest messages of both kinds, newest first. */
  async newest(limit = 100): Promise<OutboxMessage[]> {
    const kinds: OutboxKind[] = ['mail', 'text'];
    const files = (
      await Promise.all(
        kinds.map(async (kind) => {
          // A kind's folder exists only after its first message; a folder that can't be read
          // counts as empty.
          const names = await readdir(join(this.folder, kind)).catch(() => [] as string[]);
          return names.filter((name) => name.endsWith('.json')).map((name) => join(this.folder, kind, name));
        }),
      )
    ).flat();
    // "1700000000000-ab12.json" gives 1700000000000.
    const byTime = (path: string): number => Number(path.slice(path.lastIndexOf('/') + 1).split('-')[0]);
    const chosen = files.sort((a, b) => byTime(b) - byTime(a)).slice(0, limit);
    return Promise.all(chosen.map(async (file) => JSON.parse(await readFile(file, 'utf8')) as OutboxMessage));
  }
}
