import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/**
 * Where stored files go (uploads, avatars, update packages, the demo's pictures), named by their
 * server file path such as "/resources/upload/x.jpg", which is also where they are served. The
 * local store keeps them under DATA_DIR/resources; several server processes share that folder,
 * or a shared store that serves the same paths replaces this one.
 */
export interface FileStore {
  write(path: string, data: Buffer): Promise<void>;
  remove(path: string): Promise<void>;
}

const STORED_PATH = /^\/resources\/(?:[\w-][\w.-]*\/)*[\w-][\w.-]*$/;

export class LocalFileStore implements FileStore {
  constructor(private readonly root: string) {}

  private fileOf(path: string): string {
    // the paths are the server's own; anything else would write outside the folder
    if (!STORED_PATH.test(path) || path.includes('..')) throw new Error(`not a stored file path: ${path}`);
    return join(this.root, path.slice('/resources/'.length));
  }

  async write(path: string, data: Buffer): Promise<void> {
    const file = this.fileOf(path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, data);
  }

  async remove(path: string): Promise<void> {
    await rm(this.fileOf(path), { force: true });
  }
}
