import type { Kysely } from 'kysely';
import type { Config } from '../config';
import type { FileStore } from '../lib/fileStore';
import type { Tables } from './schema';
import { picture } from './pictures';

/** The id of the row an insert made; the insert answers it with RETURNING, on either engine. */
export async function newId(insert: { executeTakeFirstOrThrow(): Promise<{ id: number }> }): Promise<number> {
  return (await insert.executeTakeFirstOrThrow()).id;
}

/** What every part of the demo seed needs: the seed's transaction and a place to put its pictures. */
export class SeedContext {
  private nextSeed = 1;

  constructor(
    readonly q: Kysely<Tables>,
    readonly store: FileStore,
    readonly config: Config,
    readonly now = Date.now(),
  ) {}

  /** Writes a picture at a server file path such as "/resources/news/cover1.jpg" and answers the path. */
  async writePicture(path: string, width?: number, height?: number): Promise<string> {
    await this.write(path, width, height);
    return path;
  }

  private async write(path: string, width?: number, height?: number): Promise<number> {
    const data = await picture(this.nextSeed++, width, height);
    await this.store.write(path, data);
    return data.length;
  }

  /** A picture that is also a stored file of the given owner, as an upload would make it. */
  async storedPicture(ownerId: number, folder: string, name: string): Promise<number> {
    const path = `/resources/${folder}/${name}.jpg`;
    const size = await this.write(path);
    return newId(this.q.insertInto('files').values({ path, ownerId, mime: 'image/jpeg', size, createdAt: this.now }).returning('id'));
  }

  /** A time `days` days (and `hours` hours) before now, in milliseconds. */
  ago(days: number, hours = 0): number {
    return this.now - (days * 24 + hours) * 3600 * 1000;
  }
}
