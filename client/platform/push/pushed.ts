// A tapped push on its way from the service worker, through the shell, to the screen that shows it.

/** A notice as the server pushes it: what the messages tab shows of it, and for a repair step its request. */
export interface PushedNotice {
  noticeId: number;
  kind: 'repair' | 'order' | 'office';
  title: string;
  body: string;
  requestId?: number;
}

/** The key under which the shell hands a tapped notice to the notice detail. */
export const PUSHED_NOTICE_KEY = 'pushedNotice';
/** The message by which the service worker asks an open app to show a tapped notice, as JSON text (sent by serviceWorker/sw.ts). */
export const PUSHED_MESSAGE = 'tessalyPushed';
