// Control characters but tab and line feed, and the bidirectional embeddings, overrides and
// isolates (U+202A-U+202E, U+2066-U+2069): invisible in a row, they reverse or hide how it reads.
const HIDDEN = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

/** Text as the server stores it: trimmed, line ends as "\n", without hidden controls. */
export function storedText(text: string | undefined): string {
  return (text ?? '').replace(/\r\n?/g, '\n').replace(HIDDEN, '').trim();
}
