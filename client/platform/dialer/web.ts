import type { LogPlugin } from '../log/definitions';
import { shell } from '../shellLink';
import type { DialerPlugin } from './definitions';

/** Digits and the signs a phone number may carry; anything else is no number to dial. */
export function dialable(number: string): string | null {
  const trimmed = String(number).trim();
  return /^\+?[0-9][0-9 ()*#,;-]*$/.test(trimmed) ? trimmed.replace(/[ ()]/g, '') : null;
}

/** The phone dialer as a tel: link, opened by the shell. */
export class WebDialer implements DialerPlugin {
  constructor(private readonly log: LogPlugin) {}

  call(options: { number: string }): void {
    const number = dialable(options.number);
    if (!number) {
      this.log.error('dialer', 'not a phone number:', options.number);
      return;
    }
    const runtime = shell();
    if (runtime) runtime.dialer.call(number);
    else location.href = `tel:${number}`;
  }
}
