/*
 * Draws dialogs, toasts and the busy overlay into one root element. Modal dialogs pass through
 * `modal`, which waits for the queue, draws, moves the focus in and resolves the caller's promise
 * with the first answer. The busy overlay stands outside the queue and can be open together with a
 * dialog; both add to one count that decides whether the page behind is inert. Toasts touch
 * neither the queue, the focus nor that count.
 */
import './dialogs.css';
import type { ActionSheetOptions, ActionSheetStyle, AlertOptions, ConfirmOptions, ToastOptions } from '../definitions';
import type { DialogAnswer, ShellDialogs } from '../../runtime/definitions';
import { assetUrl, h } from '../../dom';
import { DialogQueue } from './dialogQueue';
import { FocusReturn } from './focusReturn';

export interface DialogHostOptions {
  /** Where the dialogs are drawn, over the whole phone screen. */
  root: HTMLElement;
  /** Made inert while a modal dialog or the busy overlay shows. */
  behind: HTMLElement;
  /** Base address for "res://" pictures. */
  assetBase: string;
}

/** The page that opened the busy overlay, as it was then. */
interface BusyOwner {
  /**
   * A reload keeps the window object but gives it a new document, so both are held: the window
   * shows closing, the document shows reloading.
   */
  window: Window;
  doc: Document;
}

/** The answer a back key gives the dialog in front: cancel, or nothing (busy overlay). */
type BackAnswer = () => void;

const SHEET_DEFAULTS: Required<Pick<ActionSheetStyle, 'frameColor' | 'borderColor' | 'fontSize'>> = {
  frameColor: '#ffffff',
  borderColor: '#000000',
  fontSize: 17,
};

/**
 * Alert, confirm, action sheet, toast and busy overlay, drawn by one document over the phone
 * screen. Modal dialogs take turns; focus moves into each and back to where it was.
 */
export class DialogHost implements ShellDialogs {
  private readonly queue = new DialogQueue();
  private readonly doc: Document;
  /**
   * Set only while a modal dialog is drawn; null leaves the back key to the busy overlay.
   */
  private back: BackAnswer | null = null;
  private busy: { layer: HTMLElement; focus: FocusReturn; owner: BusyOwner | null } | null = null;
  private toastShown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  // A live region is read out when its content changes, not when it is added: it stays.
  private readonly toastArea: HTMLElement;
  /**
   * Open layers, dialog and busy overlay together. With both open it is 2; closing one leaves 1,
   * and the page behind stays inert.
   */
  private modalCount = 0;
  private idCounter = 0;

  constructor(private readonly options: DialogHostOptions) {
    this.doc = options.root.ownerDocument;
    this.toastArea = h(this.doc, 'div', { class: 't-toast-area', role: 'status' });
    options.root.append(this.toastArea);
  }

  alert(options: AlertOptions): Promise<void> {
    return this.modal<void>((answer) => {
      const button = this.button(options.button ?? '确定', () => answer(undefined));
      // An alert has nothing to cancel, so back dismisses it just as its button does.
      return { element: this.box(options.title, options.msg, [button]), focus: button, onBack: () => answer(undefined) };
    });
  }

  confirm(options: ConfirmOptions): Promise<DialogAnswer> {
    return this.modal<DialogAnswer>((answer) => {
      // An empty list gets the default pair too, so there is a first button to take the focus.
      const buttons = (options.buttons?.length ? options.buttons : ['确定', '取消']).map((text, index) =>
        this.button(text, () => answer(index)),
      );
      return { element: this.box(options.title, options.msg, buttons), focus: buttons[0], onBack: () => answer('cancel') };
    });
  }

  actionSheet(options: ActionSheetOptions): Promise<DialogAnswer> {
    return this.modal<DialogAnswer>((answer) => {
      const sheet = this.sheet(options, answer);
      return { element: sheet.element, focus: sheet.first, onBack: () => answer('cancel') };
    });
  }

  toast(options: ToastOptions): void {
    // Also stops the old toast's timer, which would otherwise remove the new toast too early.
    this.clearToast();
    const element = h(this.doc, 'div', { class: `t-toast t-toast-${options.location ?? 'bottom'}` }, [options.msg]);
    this.toastArea.append(element);
    const timer = setTimeout(() => this.clearToast(), options.duration ?? 2000);
    this.toastShown = { element, timer };
  }

  showBusy(options: { title?: string } = {}, owner?: Window): void {
    // Calls are not counted: a second one keeps the first overlay with its title, and a single
    // `hideBusy` closes it.
    if (this.busy) {
      // A reloaded page that asks again takes over the overlay its old page left open.
      if (owner && this.busy.owner && pageGone(this.busy.owner)) this.busy.owner = { window: owner, doc: owner.document };
      return;
    }
    const label = options.title || '加载中';
    const layer = h(this.doc, 'div', { class: 't-layer t-busy', role: 'progressbar', 'aria-label': label, tabindex: -1 }, [
      h(this.doc, 'div', { class: 't-spinner', 'aria-hidden': 'true' }),
      ...(options.title ? [h(this.doc, 'div', { class: 't-busy-title' }, [options.title])] : []),
    ]);
    // Must come before the page goes inert and the layer takes the focus, or the place to return
    // to would be lost.
    const focus = new FocusReturn(this.doc);
    this.options.root.append(layer);
    this.setInert(+1);
    // A dialog in front keeps the focus; when it is answered, `modal` passes the focus to this
    // layer.
    if (!this.queue.isShowing()) layer.focus();
    this.busy = { layer, focus, owner: owner ? { window: owner, doc: owner.document } : null };
  }

  /**
   * Closes a busy overlay whose page has gone (its window closed, or it was reloaded): nobody is
   * left to close it, and while it shows the whole phone is blocked.
   */
  dropOrphanedBusy(): void {
    // An overlay opened without an owner is never dropped here; it waits for `hideBusy`.
    const owner = this.busy?.owner;
    if (owner && pageGone(owner)) this.hideBusy();
  }

  hideBusy(): void {
    if (!this.busy) return;
    const { layer, focus } = this.busy;
    this.busy = null;
    layer.remove();
    this.setInert(-1);
    // While a dialog shows, the focus belongs to it and must not jump to the page behind.
    if (!this.queue.isShowing()) focus.restore();
  }

  /** The back key (or Escape) while a dialog shows: a confirm or sheet answers cancel. */
  answerBack(): boolean {
    // The dialog goes first even when the busy overlay is open as well. The result tells the
    // caller whether the key was used up.
    if (this.back) {
      this.back();
      return true;
    }
    return this.busy !== null;
  }

  /**
   * Queues a dialog and resolves with its answer. `draw` runs only when the turn comes, and gets
   * the `answer` function to wire to its buttons. The outer promise belongs to the caller, the
   * inner one to the queue, which moves on when `done` is called.
   */
  private modal<T>(
    draw: (answer: (value: T) => void) => { element: HTMLElement; focus: HTMLElement; onBack: () => void },
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      this.queue.add(
        () =>
          new Promise<void>((done) => {
            const focus = new FocusReturn(this.doc);
            let answered = false;
            const answer = (value: T): void => {
              // The first answer counts; a later click or key must not lower the inert count a
              // second time.
              if (answered) return;
              answered = true;
              this.back = null;
              layer.remove();
              // Comes before the focus is restored, because an element inside an inert part cannot
              // take it.
              this.setInert(-1);
              if (this.busy) this.busy.layer.focus();
              else focus.restore();
              resolve(value);
              // Last, so that the next dialog starts after the focus is back and remembers the
              // page's element, not a button of this one.
              done();
            };
            // `draw` must not call `answer` at once: `answer` uses `layer`, which is declared only
            // on the next line.
            const shown = draw(answer);
            const layer = h(this.doc, 'div', { class: 't-layer t-modal' }, [shown.element]);
            layer.addEventListener('keydown', (event) => {
              if (event.key !== 'Escape') return;
              // Keeps listeners further up from treating the same key press as another back.
              event.stopPropagation();
              shown.onBack();
            });
            this.back = shown.onBack;
            this.options.root.append(layer);
            this.setInert(+1);
            shown.focus.focus();
          }),
      );
    });
  }

  private box(title: string | undefined, msg: string, buttons: HTMLButtonElement[]): HTMLElement {
    // The counter keeps ids unique in the document, as the ARIA attributes find title and message
    // by id. Without a title the message becomes the label, and the null description is left out
    // by `h`.
    const id = `t-dialog-${++this.idCounter}`;
    const heading = title ? [h(this.doc, 'h2', { id: `${id}-title`, class: 't-title' }, [title])] : [];
    return h(
      this.doc,
      'div',
      {
        class: 't-dialog',
        role: 'alertdialog',
        'aria-modal': 'true',
        'aria-labelledby': title ? `${id}-title` : `${id}-msg`,
        'aria-describedby': title ? `${id}-msg` : null,
      },
      [...heading, h(this.doc, 'p', { id: `${id}-msg`, class: 't-msg' }, [String(msg ?? '')]), h(this.doc, 'div', { class: 't-buttons' }, buttons)],
    );
  }

  private sheet(options: ActionSheetOptions, answer: (value: DialogAnswer) => void): { element: HTMLElement; first: HTMLElement } {
    const style = { ...SHEET_DEFAULTS, ...options.style };
    const picture = (address: string | undefined): string | null => {
      const url = address ? assetUrl(address, this.options.assetBase) : null;
      return url ? `url("${url}")` : null;
    };
    const styled = (button: HTMLButtonElement, normal: [string | undefined, string | undefined], pressed: [string | undefined, string | undefined]): HTMLButtonElement => {
      const props: Array<[string, string | null | undefined]> = [
        ['--t-img', picture(normal[0])],
        ['--t-img-act', picture(pressed[0])],
        ['--t-color', normal[1]],
        ['--t-color-act', pressed[1]],
      ];
      // Missing values set no property at all, so whatever the stylesheet says still applies.
      for (const [name, value] of props) if (value) button.style.setProperty(name, value);
      // Touch screens show :active late or never; the class gives the pressed look at once.
      button.addEventListener('pointerdown', () => button.classList.add('t-pressed'));
      // A press can also end by sliding off or by the browser taking over the gesture; without
      // these the pressed look would stick.
      for (const type of ['pointerup', 'pointerleave', 'pointercancel']) {
        button.addEventListener(type, () => button.classList.remove('t-pressed'));
      }
      return button;
    };
    const buttons = options.buttons.map((text, index) =>
      styled(this.button(text, () => answer(index)), [style.buttonImage, style.textColor], [style.buttonPressedImage, style.textPressedColor]),
    );
    const cancel = styled(
      this.button(options.cancelTitle ?? '取消', () => answer('cancel')),
      [style.cancelImage, style.cancelTextColor],
      [style.cancelPressedImage, style.cancelTextPressedColor],
    );
    cancel.classList.add('t-sheet-cancel');
    const element = h(this.doc, 'div', { class: 't-sheet', role: 'dialog', 'aria-modal': 'true', 'aria-label': '请选择' }, [
      h(this.doc, 'div', { class: 't-sheet-buttons' }, buttons),
      cancel,
    ]);
    element.style.background = style.frameColor;
    element.style.setProperty('--t-border', style.borderColor);
    element.style.fontSize = `${style.fontSize}px`;
    // A sheet without choices still needs something to focus, so its cancel button steps in.
    return { element, first: buttons[0] ?? cancel };
  }

  private button(text: string, onClick: () => void): HTMLButtonElement {
    const button = h(this.doc, 'button', { type: 'button' }, [text]);
    button.addEventListener('click', onClick);
    return button;
  }

  private clearToast(): void {
    if (!this.toastShown) return;
    clearTimeout(this.toastShown.timer);
    this.toastShown.element.remove();
    this.toastShown = null;
  }

  /**
   * Each +1 needs exactly one -1 later; a missed one would leave the page behind blocked.
   */
  private setInert(change: number): void {
    this.modalCount += change;
    this.options.behind.inert = this.modalCount > 0;
  }
}

function pageGone(owner: BusyOwner): boolean {
  // Reading the document of a window that has moved to another origin throws, which also means
  // that the page is gone.
  try {
    return owner.window.closed || owner.window.document !== owner.doc;
  } catch {
    return true;
  }
}
