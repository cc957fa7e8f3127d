/*
 * Keeps the registration id and the tags in storage.
 */
import type { StoragePlugin } from '../storage/definitions';
import type { PushPlugin } from './definitions';

const ID_KEY = 'tessaly.push.registrationId';
const TAGS_KEY = 'tessaly.push.tags';

/** A random registration id made once per device (this browser profile) and kept. */
export class WebPush implements PushPlugin {
  constructor(private readonly storage: StoragePlugin) {}

  async registrationId(): Promise<string> {
    const kept = this.storage.get(ID_KEY);
    if (kept) return kept;
    // 16 random bytes become 32 hex digits; the padding keeps a byte of 10 as "0a".
    const made = [...crypto.getRandomValues(new Uint8Array(16))].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    this.storage.set(ID_KEY, made);
    return made;
  }

  async setTags(options: { tags: string[] }): Promise<void> {
    // The new list replaces the stored one, with duplicates dropped in first-seen order.
    this.storage.set(TAGS_KEY, JSON.stringify([...new Set(options.tags.map(String))]));
  }
}
