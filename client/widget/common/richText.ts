// Markup from the server (notice bodies, articles, doctors' introductions) enters a page only
// through here: DOMPurify takes out everything that could run script and keeps the text, in a
// document of its own; the handlers are taken out before that, so the page never hears of them.
import DOMPurify from 'dompurify';
import { withoutHandlerAttributes } from './handlerAttributes';

/** The markup as a fragment with nothing that can run; where no usable DOM exists it throws rather than insert raw markup. */
export function richText(markup: string): DocumentFragment {
  const fragment = DOMPurify.isSupported ? DOMPurify.sanitize(withoutHandlerAttributes(markup), { RETURN_DOM_FRAGMENT: true, FORCE_BODY: true }) : null;
  if (!fragment) throw new Error('the markup could not be sanitised');
  return fragment;
}

/** Server markup of a record field, or nothing when it is missing; never throws. */
export function richTextOf(value: unknown): DocumentFragment | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return richText(value);
  } catch {
    return null;
  }
}
