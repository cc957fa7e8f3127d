import type { StoragePlugin } from '../storage/definitions';
import type { PushPermission, PushPlugin, PushServer } from './definitions';

/** Where the registration id the server gave this device's subscription is kept. */
const REGISTRATION_KEY = 'tessaly.push.registrationId';

/** The key as PushManager takes it: bytes of the URL-safe base64 text. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)) as Uint8Array<ArrayBuffer>;
}

/** Web Push through the service worker's PushManager; the registration id kept in local storage. */
export class WebPush implements PushPlugin {
  constructor(private readonly storage: StoragePlugin) {}

  async registrationId(): Promise<string> {
    return this.storage.get(REGISTRATION_KEY) ?? '';
  }

  async permission(): Promise<PushPermission> {
    // without the worker nothing could show a push
    const worker = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    return worker && 'PushManager' in window && 'Notification' in window ? (Notification.permission as PushPermission) : 'unsupported';
  }

  async enable({ server }: { server: PushServer }): Promise<boolean> {
    if ((await this.permission()) === 'unsupported') return false;
    if ((await Notification.requestPermission()) !== 'granted') return false;
    const registration = await navigator.serviceWorker.ready;
    const key = keyBytes(await server.publicKey());
    let subscription = await registration.pushManager.getSubscription();
    // a subscription made with another key (a server whose keys changed) is of no use
    if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    const { endpoint, keys } = subscription.toJSON();
    this.storage.set(REGISTRATION_KEY, await server.register({ endpoint: endpoint!, p256dh: keys!.p256dh!, auth: keys!.auth! }));
    return true;
  }

  async disable({ server }: { server: PushServer }): Promise<void> {
    const registrationId = this.storage.get(REGISTRATION_KEY);
    this.storage.remove(REGISTRATION_KEY);
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    await (await registration?.pushManager.getSubscription())?.unsubscribe();
    if (registrationId) await server.unregister(registrationId);
  }
}

function sameKey(kept: ArrayBuffer | null, wanted: Uint8Array): boolean {
  if (!kept) return true;
  const bytes = new Uint8Array(kept);
  return bytes.length === wanted.length && bytes.every((byte, index) => byte === wanted[index]);
}
