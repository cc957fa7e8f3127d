import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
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
  /** The files directly in a folder such as "/resources/upload", with when each was last written. */
  list(folder: string): Promise<{ path: string; writtenAt: number }[]>;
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

  async list(folder: string): Promise<{ path: string; writtenAt: number }[]> {
    const dir = this.fileOf(folder);
    const entries = await readdir(dir, { withFileTypes: true }).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    });
    const files = entries.filter((entry) => entry.isFile());
    return Promise.all(files.map(async (entry) => ({ path: `${folder}/${entry.name}`, writtenAt: (await stat(join(dir, entry.name))).mtimeMs })));
  }
}
