export interface AlertOptions {
  title?: string;
  msg: string;
  /** Defaults to "确定". */
  button?: string;
}

export interface ConfirmOptions {
  title?: string;
  msg: string;
  /** Defaults to ["确定", "取消"]. */
  buttons?: string[];
}

export interface ToastOptions {
  /** One or more lines ("\n" breaks a line). */
  msg: string;
  /** Milliseconds; default 2000. */
  duration?: number;
  location?: 'middle' | 'bottom';
}

export interface ActionSheetStyle {
  frameColor?: string;
  borderColor?: string;
  fontSize?: number;
  /** Pictures of a button, normal and pressed ("res://btn.png" reaches widget/wgtRes/). */
  buttonImage?: string;
  buttonPressedImage?: string;
  cancelImage?: string;
  cancelPressedImage?: string;
  textColor?: string;
  textPressedColor?: string;
  cancelTextColor?: string;
  cancelTextPressedColor?: string;
}

export interface ActionSheetOptions {
  buttons: string[];
  /** The platform's own cancel button; defaults to "取消". */
  cancelTitle?: string;
  style?: ActionSheetStyle;
}

/** Answer of a sheet: the chosen button's index from 0, or "cancel". */
export type ActionSheetAnswer = number | 'cancel';

/**
 * Dialogs drawn by the shell over the whole phone screen. One shows at a time; a dialog opened
 * while another shows waits its turn.
 */
export interface DialogsPlugin {
  /** Resolves when dismissed. */
  alert(options: AlertOptions): Promise<void>;
  /** Resolves with the chosen button's index from 0; Escape or back rejects with DialogCancelled. */
  confirm(options: ConfirmOptions): Promise<number>;
  toast(options: ToastOptions): void;
  actionSheet(options: ActionSheetOptions): Promise<ActionSheetAnswer>;
  /** The modal circular busy overlay; open and close are idempotent. */
  showBusy(options?: { title?: string }): void;
  hideBusy(): void;
}

/** A confirm closed without a button (Escape, back key). */
export class DialogCancelled extends Error {
  constructor() {
    super('cancelled');
    this.name = 'DialogCancelled';
  }
}
