/** Key-value texts shared by all windows; the last write wins. */
export interface StoragePlugin {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
