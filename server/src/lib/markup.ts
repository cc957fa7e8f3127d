import sanitizeHtml from 'sanitize-html';

// Markup that the operator writes (notice bodies, articles, introductions) reaches phones as it
// is stored: it is cleaned on the way in, so no script, handler or foreign scheme is ever kept.
const RULES: sanitizeHtml.IOptions = {
  allowedTags: [...sanitizeHtml.defaults.allowedTags, 'img', 'span', 'font'],
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    '*': ['class', 'style'],
  },
  allowedStyles: {
    '*': {
      color: [/^#[0-9a-f]{3,8}$/i, /^[a-z]+$/i, /^rgba?\([\d\s.,%]+\)$/i],
      'text-align': [/^(left|right|center|justify)$/],
      'font-weight': [/^(bold|normal|\d{3})$/],
    },
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
};

/** The markup with everything that could run script taken out; the text itself stays. */
export function cleanMarkup(markup: string): string {
  return sanitizeHtml(markup, RULES);
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text for a place in markup. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]!);
}

/** Text typed as plain lines, as markup: a paragraph per non-empty line. */
export function paragraphs(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => `<p>${escapeText(line)}</p>`)
    .join('');
}

const DECODED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/** The text of markup, each paragraph, item or line break replaced by `between`. */
function textOf(markup: string, between: string): string {
  const text = sanitizeHtml(markup.replace(/<\/(p|div|li|h\d)>|<br\s*\/?>/gi, between), { allowedTags: [], allowedAttributes: {} });
  return text.replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => DECODED[name]!);
}

/** The text of markup as one line: what a notification, which shows no markup, can carry. */
export function plainText(markup: string): string {
  return textOf(markup, ' ').replace(/\s+/g, ' ').trim();
}

/** The text of markup as plain lines, a line per paragraph: what {@link paragraphs} was given. */
export function textLines(markup: string): string {
  return textOf(markup, '\n')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
