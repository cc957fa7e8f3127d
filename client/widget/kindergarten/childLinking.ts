// Linking a child to the parent's account by the child's name and identity-card number.
import type { CallResult } from '../common/serverCall';
import { FIND_CHILD_PATH, RELATE_PATH, UNLINK_PATH } from './classNews';

/** The one message of the linking screen, for empty inputs and for a lookup that finds nobody. */
export const NO_MATCH = '没有匹配到幼儿信息';
/** 17 digits and a check digit or X. */
export const ID_CARD = /^\d{17}[\dXx]$/;

export interface LinkingServices {
  post<T>(url: string, data: Record<string, unknown>): Promise<CallResult<T>>;
  userId(): string;
}

export interface LinkingView {
  name(): string;
  idCard(): string;
  /** Shows the error line with the text, or hides it for null. */
  showError(text: string | null): void;
  clearInputs(): void;
  reloadChildren(): void;
}

type LookupReply = { id?: unknown; success?: boolean; msg?: string } | null;

/** The check-circle button: the lookup, then the link, then the list again. */
export async function linkChild(view: LinkingView, services: LinkingServices): Promise<void> {
  view.showError(null);
  const name = view.name().trim();
  const idCard = view.idCard().trim();
  // a number of the wrong shape can match nobody: refused before any lookup, with the same line
  if (name === '' || !ID_CARD.test(idCard)) {
    view.showError(NO_MATCH);
    return;
  }
  const found = await services.post<LookupReply>(FIND_CHILD_PATH, { name, idCard });
  // a failed lookup, or the logout marker, changes nothing
  if (!found.ok || found.reply === undefined) return;
  const reply = found.reply;
  if (reply && reply.success === false && reply.msg) {
    view.showError(reply.msg);
    return;
  }
  const childId = reply?.id;
  if (childId === null || childId === undefined || childId === '') {
    view.showError(NO_MATCH);
    return;
  }
  const linked = await services.post(RELATE_PATH, { userId: services.userId(), childId });
  if (!linked.ok) return;
  view.clearInputs();
  view.showError(null);
  view.reloadChildren();
}

/** The trash icon of a linked child: removed at once, without asking, then the list again. */
export async function unlinkChild(id: unknown, view: Pick<LinkingView, 'reloadChildren'>, services: Pick<LinkingServices, 'post'>): Promise<void> {
  if ((await services.post(UNLINK_PATH, { id })).ok) view.reloadChildren();
}
