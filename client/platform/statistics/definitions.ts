/** Usage statistics: events go to a bounded queue and the log. */
export interface StatisticsPlugin {
  event(options: { id: string; attributes?: Record<string, string> }): void;
  /** A diagnostic text about the device; for the log, never for a dialog. */
  deviceInfo(): Promise<string>;
}
