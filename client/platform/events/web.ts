import { disposeOnce, type Disposable } from '../disposable';
import type { EventsPlugin } from './definitions';

interface Broadcast {
  name: string;
  value?: string;
}

type Listener = (value: string | undefined) => void;

const CHANNEL = 'tessaly-events';

/**
 * Named broadcasts over one BroadcastChannel: every other page of the origin receives them, and
 * the sender's own subscribers get them too (a channel does not echo to its sender).
 */
export class WebEvents implements EventsPlugin {
  private readonly listeners = new Map<string, Set<Listener>>();
  private channel: BroadcastChannel | null = null;

  publish(options: { name: string; value?: string }): void {
    const message: Broadcast = options.value === undefined ? { name: options.name } : { name: options.name, value: String(options.value) };
    this.open().postMessage(message);
    // Delivered like a broadcast from elsewhere: after the publishing code has run.
    queueMicrotask(() => this.deliver(message));
  }

  subscribe(options: { name: string }, handler: Listener): Disposable {
    this.open();
    const set = this.listeners.get(options.name) ?? new Set<Listener>();
    this.listeners.set(options.name, set);
    const entry: Listener = (value) => handler(value);
    set.add(entry);
    return disposeOnce(() => set.delete(entry));
  }

  private open(): BroadcastChannel {
    if (!this.channel) {
      this.channel = new BroadcastChannel(CHANNEL);
      this.channel.addEventListener('message', (event: MessageEvent<Broadcast>) => this.deliver(event.data));
    }
    return this.channel;
  }

  private deliver(message: Broadcast): void {
    if (!message || typeof message.name !== 'string') return;
    for (const listener of [...(this.listeners.get(message.name) ?? [])]) {
      // One failing subscriber must not keep the broadcast from the others.
      try {
        listener(message.value);
      } catch (error) {
        reportError(error);
      }
    }
  }
}
