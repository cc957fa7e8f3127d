// What the shell offers the pages of its windows and popovers. Pages reach it through
// `window.top.__tessalyShell`; every value crossing is plain data or a function, so nothing
// depends on which document's globals created it.
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, ToastOptions } from '../dialogs/definitions';
import type { OpenPopoverOptions, PopoverRect } from '../popovers/definitions';
import type { OpenWindowOptions, WindowInfo } from '../windows/definitions';
import type { PlatformCode, WidgetInfo } from '../device/definitions';

/** Detaches what an `on…` call attached. */
export type Detach = () => void;

export interface ShellWindows {
  open(caller: Window, options: OpenWindowOptions): void;
  close(caller: Window): void;
  closeByName(caller: Window, name: string): void;
  current(caller: Window): WindowInfo;
  onBackKey(caller: Window, handler: () => void): Detach;
  onResume(caller: Window, handler: () => void): Detach;
  /** The back key for the caller's window. */
  back(caller: Window): void;
  /**
   * Resolves once the caller is in its place: at once for a window or an open popover; for a
   * popover's frame that the shell's HTML started ahead, once its window's page opens it.
   */
  placed(caller: Window): Promise<void>;
}

export interface ShellPopovers {
  open(caller: Window, options: OpenPopoverOptions): void;
  move(caller: Window, options: PopoverRect & { name: string }): void;
  toFront(caller: Window, name: string): void;
  close(caller: Window, name: string): void;
}

/** Answers of the shell's modal dialogs: an index from 0, or "cancel". */
export type DialogAnswer = number | 'cancel';

export interface ShellDialogs {
  alert(options: AlertOptions): Promise<void>;
  confirm(options: ConfirmOptions): Promise<DialogAnswer>;
  toast(options: ToastOptions): void;
  actionSheet(options: ActionSheetOptions): Promise<DialogAnswer>;
  /** `owner` is the page that asked: when its window closes or its page goes, so does the overlay. */
  showBusy(options?: { title?: string }, owner?: Window): void;
  hideBusy(): void;
}

export interface StatisticsEvent {
  id: string;
  attributes?: Record<string, string>;
}

export interface ShellApi {
  windows: ShellWindows;
  popovers: ShellPopovers;
  dialogs: ShellDialogs;
  device: { platformCode(): PlatformCode; widgetInfo(): WidgetInfo };
  dialer: { call(number: string): void };
  installer: { install(path: string, pkg: Blob): void };
  statistics: { event(event: StatisticsEvent): void };
  /** An address for a picked or taken picture that stays readable while the shell runs. */
  keepFile(file: Blob): string;
}

/** Raised on the shell's window once `__tessalyShell` is there: pages its HTML started wait for it. */
export const SHELL_READY_EVENT = 'tessaly:shell';

/** What tests read: every dial, package hand-over and usage event the shell saw. */
export interface ShellTestLog {
  calls: string[];
  installs: Array<{ path: string; size: number }>;
  statistics: StatisticsEvent[];
}

declare global {
  interface Window {
    __tessalyShell?: ShellApi;
    __tessalyTest?: ShellTestLog;
  }
}
