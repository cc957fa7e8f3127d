import { plainText } from './markup';

/** What a notice is about: it decides how long a push may wait and how soon it must arrive. */
export type NoticeKind = 'repair' | 'order' | 'office';

/** What a notice's push says beyond its text: its kind, and for a repair step the request. */
export interface NoticePush {
  kind: NoticeKind;
  /** The resident's own request, whose screen a tap opens. */
  requestId?: number;
  /** An urgent repair's steps reach the phone at once, even when it saves its battery. */
  urgent?: boolean;
}

export type Urgency = 'very-low' | 'low' | 'normal' | 'high';

export interface Delivery {
  /** Seconds the push service keeps a push for a phone that is off. */
  ttl: number;
  urgency: Urgency;
}

const DAY_S = 24 * 3600;

/** How long each kind of push may wait at the push service, and its urgency. */
export function deliveryOf(push: NoticePush): Delivery {
  switch (push.kind) {
    case 'repair':
      return { ttl: DAY_S, urgency: push.urgent ? 'high' : 'normal' };
    case 'order':
      return { ttl: DAY_S, urgency: 'normal' };
    case 'office':
      return { ttl: 3 * DAY_S, urgency: 'low' };
  }
}

/** The text of a notification, short enough for a phone's notification shade. */
export const SHORT_TEXT = 80;

/** What the phone receives: no more than the messages tab shows of the notice. */
export interface PushPayload {
  noticeId: number;
  kind: NoticeKind;
  title: string;
  body: string;
  requestId?: number;
}

export function pushPayload(notice: { noticeId: number; title: string; content: string }, push: NoticePush): PushPayload {
  const text = plainText(notice.content);
  const body = [...text].length > SHORT_TEXT ? `${[...text].slice(0, SHORT_TEXT - 1).join('')}…` : text;
  return {
    noticeId: notice.noticeId,
    kind: push.kind,
    title: notice.title,
    body,
    ...(push.requestId === undefined ? {} : { requestId: push.requestId }),
  };
}
