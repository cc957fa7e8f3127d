/**
 * Keeps what a person typed in a form from being lost to the back key: while the form holds
 * input it has not saved, the back key asks "放弃编辑？" first, and only "放弃" leaves.
 *
 *   const draft = draftGuard({ root: document.getElementById('fields')!, pending: () => photos.getFilePath().length > 0 });
 */
import type { Disposable } from '../../platform/disposable';
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { WindowsPlugin } from '../../platform/windows/definitions';
import { dialogs, windows } from '../../platform';

export const DISCARD_QUESTION = '放弃编辑？';
export const DISCARD_BUTTONS = ['取消', '放弃'];

export interface DraftGuardServices {
  windows: Pick<WindowsPlugin, 'onBackKey' | 'close'>;
  dialogs: Pick<DialogsPlugin, 'confirm'>;
}

export interface DraftGuardOptions {
  /** The form: its fields' values when the guard starts count as saved. */
  root: HTMLElement;
  /** Input held outside the fields (photos picked, a kind chosen). */
  pending?: () => boolean;
  /** What leaving does once the person gives the input up; closes the window by default. */
  leave?: () => void;
  services?: DraftGuardServices;
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const IGNORED_TYPES = new Set(['button', 'submit', 'reset', 'file', 'hidden', 'image']);

function fieldsOf(root: HTMLElement): Field[] {
  return [...root.querySelectorAll<Field>('input, textarea, select')].filter((field) => !IGNORED_TYPES.has(field.type));
}

const valueOf = (field: Field): string =>
  field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio') ? String(field.checked) : field.value;

// keyed by name, so that a field the form component has replaced by its copy is still the same field
const snapshot = (root: HTMLElement): Map<string, string> =>
  new Map(fieldsOf(root).map((field, index) => [field.name || field.id || String(index), valueOf(field)]));

export function draftGuard(options: DraftGuardOptions): Disposable {
  const services = options.services ?? { windows, dialogs };
  const leave = options.leave ?? (() => services.windows.close());
  const { root } = options;
  const baseline = snapshot(root);
  let backKey: Disposable | null = null;
  let asking = false;

  const unsaved = (): boolean => {
    const now = snapshot(root);
    const changed = [...now].some(([key, value]) => (baseline.get(key) ?? '') !== value);
    return changed || (options.pending?.() ?? false);
  };

  async function ask(): Promise<void> {
    if (asking) return;
    asking = true;
    try {
      const answer = await services.dialogs.confirm({ msg: DISCARD_QUESTION, buttons: DISCARD_BUTTONS });
      if (answer !== 1) return;
      guard.dispose();
      leave();
    } catch {
      // the back key answered the question itself: the input stays
    } finally {
      asking = false;
    }
  }

  // The back key is taken only while there is something to lose; otherwise it does what it did.
  const update = (): void => {
    const holds = unsaved();
    if (holds && !backKey) backKey = services.windows.onBackKey(() => void ask());
    if (!holds && backKey) {
      backKey.dispose();
      backKey = null;
    }
  };

  // photos and choices change the form's markup rather than a field's value
  const observer = new MutationObserver(update);
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-pressed'] });
  root.addEventListener('input', update);
  root.addEventListener('change', update);

  const guard: Disposable = {
    dispose() {
      observer.disconnect();
      root.removeEventListener('input', update);
      root.removeEventListener('change', update);
      backKey?.dispose();
      backKey = null;
    },
  };
  return guard;
}
