/** 1 is Android; the browser shell reports 0 unless its settings present it as Android. */
export type PlatformCode = 0 | 1 | 2;

export interface WidgetInfo {
  /** The installed package's version text, such as "01.01.0002". */
  version: string;
  name: string;
}

export interface DevicePlugin {
  platformCode(): PlatformCode;
  widgetInfo(): WidgetInfo;
}
