/**
 * Protected storage, one secret per key: encrypted with a non-extractable key that never
 * leaves the browser's key store.
 */
export interface CredentialsPlugin {
  get(key: string): Promise<string | null>;
  set(key: string, secret: string): Promise<void>;
  remove(key: string): Promise<void>;
}
