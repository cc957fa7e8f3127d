/** The phone dialer: a tel: link in a browser. */
export interface DialerPlugin {
  call(options: { number: string }): void;
}
