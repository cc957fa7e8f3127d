import type { Disposable } from '../disposable';

/** Named broadcast channels between every page of every window and popover, the sender's included. */
export interface EventsPlugin {
  publish(options: { name: string; value?: string }): void;
  subscribe(options: { name: string }, handler: (value: string | undefined) => void): Disposable;
}
