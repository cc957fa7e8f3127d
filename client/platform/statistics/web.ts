/*
 * Hands usage events to the shell when the page runs in one, and to the page's own log otherwise.
 * The shell's side logs what it receives, so an event is not logged here as well.
 */
import type { DevicePlugin } from '../device/definitions';
import type { LogPlugin } from '../log/definitions';
import { shell } from '../shellLink';
import type { StatisticsPlugin } from './definitions';

/** Usage events go to the shell's bounded queue (and the log); no collector is set up. */
export class WebStatistics implements StatisticsPlugin {
  constructor(
    private readonly log: LogPlugin,
    private readonly device: DevicePlugin,
  ) {}

  event(options: { id: string; attributes?: Record<string, string> }): void {
    // A new object with copied attributes, so a caller that changes its record later does not
    // change the event; absent attributes become an empty record.
    const event = { id: String(options.id), attributes: { ...options.attributes } };
    const runtime = shell();
    if (runtime) runtime.statistics.event(event);
    else this.log.info('statistics', event.id, event.attributes);
  }

  async deviceInfo(): Promise<string> {
    const info = this.device.widgetInfo();
    return [
      `platform ${this.device.platformCode()}`,
      `${info.name} ${info.version}`,
      `screen ${screen.width}x${screen.height}@${devicePixelRatio}`,
      `language ${navigator.language}`,
      navigator.userAgent,
    ].join('; ');
  }
}
