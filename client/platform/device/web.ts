import { platformCode, widgetInfo } from '../runtime/settings';
import { shell } from '../shellLink';
import type { DevicePlugin, PlatformCode, WidgetInfo } from './definitions';

/** What the shell's configuration says; a page on its own reads the same settings. */
export class WebDevice implements DevicePlugin {
  platformCode(): PlatformCode {
    return shell()?.device.platformCode() ?? platformCode(location.search, sessionStorage);
  }

  widgetInfo(): WidgetInfo {
    return { ...(shell()?.device.widgetInfo() ?? widgetInfo()) };
  }
}
