// While the server cannot be reached, a screen that shows its answers says so in the place of
// its content, and tries again by itself: when the phone's network comes back, and meanwhile
// every few seconds (a network can be there without reaching the server).
import { html, type TemplateResult } from 'lit-html';
import type { Disposable } from '../../platform/disposable';

export const OFFLINE_TEXT = '网络连接失败，请检查网络';
/** A form whose send found no network: nothing was sent and what was typed stays. */
export const OFFLINE_KEPT = `${OFFLINE_TEXT}，填写的内容已保留，联网后再点提交`;

/** The offline line, for a screen drawn with lit-html. */
export const offlineLine = (): TemplateResult => html`<p class="offline-notice" role="status">${OFFLINE_TEXT}</p>`;
export const RETRY_MS = 10_000;

/** Calls `retry` when the network comes back and every `RETRY_MS` meanwhile, until disposed. */
export function retryUntilReached(retry: () => void, view: Window = window): Disposable {
  view.addEventListener('online', retry);
  const timer = view.setInterval(retry, RETRY_MS);
  return {
    dispose: () => {
      view.removeEventListener('online', retry);
      view.clearInterval(timer);
    },
  };
}

export interface OfflineNotice extends Disposable {
  /** The load failed for want of the server: the line stands in the content's place, tries run. */
  show(): void;
  /** A load succeeded: the content is back, the tries stop. */
  hide(): void;
}

/** The offline line in the place of `content`, with its tries; `retry` loads the content again. */
export function offlineNotice(content: HTMLElement, retry: () => void): OfflineNotice {
  const doc = content.ownerDocument;
  let line: HTMLElement | null = null;
  let tries: Disposable | null = null;
  const hide = (): void => {
    tries?.dispose();
    tries = null;
    line?.remove();
    line = null;
    content.hidden = false;
  };
  return {
    show() {
      if (line) return;
      line = doc.createElement('p');
      line.className = 'offline-notice';
      line.setAttribute('role', 'status');
      line.textContent = OFFLINE_TEXT;
      content.before(line);
      content.hidden = true;
      tries = retryUntilReached(retry, doc.defaultView ?? window);
    },
    hide,
    dispose: hide,
  };
}
