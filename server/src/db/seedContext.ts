import type { Kysely } from 'kysely';
import type { Config } from '../config';
import type { FileStore } from '../lib/fileStore';
import type { Tables } from './schema';
import { drawing, type Subject } from './illustrations';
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
    await this.store.write(path, await picture(this.nextSeed++, width, height));
    return path;
  }

  /** Writes a drawing of the subjects at a server file path and answers the path. */
  async writeDrawing(path: string, subjects: readonly Subject[], width?: number, height?: number, variant = 0): Promise<string> {
    await this.store.write(path, await drawing(subjects, width, height, variant));
    return path;
  }

  /** A picture that is also a stored file of the given owner, as an upload would make it. */
  async storedPicture(ownerId: number, folder: string, name: string): Promise<number> {
    return this.storedFile(ownerId, `/resources/${folder}/${name}.jpg`, await picture(this.nextSeed++));
  }

  /** A drawing of the subject that is also a stored file of the given owner, as an upload would make it. */
  async storedDrawing(ownerId: number, folder: string, name: string, subject: Subject, variant = 0): Promise<number> {
    return this.storedFile(ownerId, `/resources/${folder}/${name}.jpg`, await drawing([subject], undefined, undefined, variant));
  }

  private async storedFile(ownerId: number, path: string, data: Buffer): Promise<number> {
    await this.store.write(path, data);
    return newId(this.q.insertInto('files').values({ path, ownerId, mime: 'image/jpeg', size: data.length, createdAt: this.now }).returning('id'));
  }

  /** A time `days` days (and `hours` hours) before now, in milliseconds. */
  ago(days: number, hours = 0): number {
    return this.now - (days * 24 + hours) * 3600 * 1000;
  }
}
