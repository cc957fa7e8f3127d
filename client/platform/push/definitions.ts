/** The subscription a browser's push service gave, as the server keeps it. */
export interface PushSubscriptionFields {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** The server that sends the pushes: its key, and where a subscription is handed over. */
export interface PushServer {
  /** The server's VAPID public key (URL-safe base64). */
  publicKey(): Promise<string>;
  /** Hands the subscription over for the logged-in user; answers the registration id the server gave it. */
  register(subscription: PushSubscriptionFields): Promise<string>;
  /** Tells the server the device wants no more pushes. */
  unregister(registrationId: string): Promise<void>;
}

/** Whether this browser can be asked, has said yes or no, or has no push at all. */
export type PushPermission = 'default' | 'granted' | 'denied' | 'unsupported';

/**
 * Push notifications through the browser's Web Push: the service worker's PushManager
 * subscribes the device with the server's key; the worker shows what arrives.
 */
export interface PushPlugin {
  /** This device's registration id at the server; empty while it receives no pushes. */
  registrationId(): Promise<string>;
  /**
   * What the browser says of notifications for this app, without asking; 'unsupported' also
   * where no service worker runs (which would show the pushes).
   */
  permission(): Promise<PushPermission>;
  /**
   * Asks for the permission (only after a person's tap) and subscribes the device; answers
   * whether it now receives pushes. A refusal or a browser without push leaves the id empty.
   */
  enable(options: { server: PushServer }): Promise<boolean>;
  /** Unsubscribes the device and tells the server; the id is empty afterwards. */
  disable(options: { server: PushServer }): Promise<void>;
}
