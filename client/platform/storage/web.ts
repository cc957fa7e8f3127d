import type { StoragePlugin } from './definitions';

/** The origin's local storage, which every window and popover of the shell shares. */
export class WebStorage implements StoragePlugin {
  constructor(private readonly store: Storage = localStorage) {}

  get(key: string): string | null {
    return this.store.getItem(key);
  }

  set(key: string, value: string): void {
    this.store.setItem(key, String(value));
  }

  remove(key: string): void {
    this.store.removeItem(key);
  }
}
