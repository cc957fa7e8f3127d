import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { FilesPlugin } from './definitions';

/**
 * The runtime's own files ("wgt://upgrade/OrvenLife.apk") kept in IndexedDB under their runtime
 * path; "res://" reaches the pictures shipped under widget/wgtRes/.
 */
export class WebFiles implements FilesPlugin {
  private store: UseStore | null = null;

  async exists(options: { path: string }): Promise<boolean> {
    return (await this.read(options)) !== null;
  }

  async remove(options: { path: string }): Promise<void> {
    await del(options.path, this.files());
  }

  realPath(options: { scheme: string }): string {
    const base = new URL('/', location.href).href;
    switch (options.scheme) {
      case 'res://':
        return `${base}widget/wgtRes/`;
      case 'wgt://':
      case 'wgts://':
        return `${base}widget/`;
      default:
        return options.scheme;
    }
  }

  async read(options: { path: string }): Promise<Blob | null> {
    if (options.path.startsWith('res://')) {
      const reply = await fetch(`${this.realPath({ scheme: 'res://' })}${options.path.slice('res://'.length)}`).catch(() => null);
      return reply?.ok ? reply.blob() : null;
    }
    // A missing key gives undefined, which the strict null test in exists() would take for a
    // stored file.
    return (await get<Blob>(options.path, this.files())) ?? null;
  }

  /** Keeps bytes under a runtime path (the downloader's target). */
  async write(path: string, bytes: Blob): Promise<void> {
    await set(path, bytes, this.files());
  }

  private files(): UseStore {
    // Created on first use, then reused by later calls.
    this.store ??= createStore('tessaly-files', 'files');
    return this.store;
  }
}
