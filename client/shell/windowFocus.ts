/** Where the keyboard was in a window when another window came over it: it goes back there. */
export interface FocusedControl {
  frame: HTMLIFrameElement;
  control: HTMLElement;
}

/** The control that has the keyboard in one of a window's frames: its page's, then its popovers'. */
export function focusedControl(frames: readonly HTMLIFrameElement[]): FocusedControl | undefined {
  for (const frame of frames) {
    const doc = frame.contentDocument;
    const control = doc?.activeElement;
    if (doc?.hasFocus() && control && control !== doc.body) return { frame, control: control as HTMLElement };
  }
  return undefined;
}

/** The control that opened the window that closed (the row, the tile) has the focus again. */
export function focusAgain(saved: FocusedControl | undefined): void {
  if (!saved?.control.isConnected) return;
  saved.frame.focus();
  saved.control.focus();
}
