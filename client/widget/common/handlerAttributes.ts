// Chromium reports a script-src-attr violation for every handler attribute its HTML parser meets
// in any document of the page, inert ones too (DOMParser's, a template's), so DOMPurify cannot
// parse such markup quietly. Before any parser sees the markup, its tags lose their `on…`
// attributes here, read as the browser's tokenizer reads a tag. Only quiet depends on this:
// DOMPurify still cleans whatever this reading misses (text inside script or style, say).

const SPACE = '\\t\\n\\f\\r ';
// a comment, with the short forms "<!-->" and "<!--->"; unclosed, it runs to the end
const COMMENT = /<!--(?:-?>|[^]*?(?:--!?>|$))/y;
// "<!DOCTYPE …>", "<?…>", "</3…>": text up to the next ">"
const BOGUS_COMMENT = /<(?:[!?]|\/(?![a-zA-Z]))[^>]*>?/y;
const TAG_NAME = new RegExp(`</?[a-zA-Z][^${SPACE}/>]*`, 'y');
// separators, then a name with its value if it has one; a quote left open runs to the end, as the
// tokenizer's does
const ATTRIBUTE = new RegExp(
  `([${SPACE}/]*)([^${SPACE}/>][^${SPACE}/>=]*)(?:[${SPACE}]*=[${SPACE}]*(?:"[^"]*(?:"|$)|'[^']*(?:'|$)|[^${SPACE}>]*))?`,
  'y',
);
const TAG_END = new RegExp(`[${SPACE}/]*>?`, 'y');
const HANDLER = /^on/i;

function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

/** The tag that starts at `at` without its handler attributes, and where the tag ends. */
function cleanTag(markup: string, at: number, name: string): { kept: string; end: number } {
  let kept = name;
  let end = at + name.length;
  for (let attribute = matchAt(ATTRIBUTE, markup, end); attribute; attribute = matchAt(ATTRIBUTE, markup, end)) {
    kept += HANDLER.test(attribute[2]!) ? attribute[1]! : attribute[0];
    end += attribute[0].length;
  }
  const close = matchAt(TAG_END, markup, end)![0];
  return { kept: kept + close, end: end + close.length };
}

/** The markup with every `on…` attribute of its tags taken out; text, comments and other attributes as they were. */
export function withoutHandlerAttributes(markup: string): string {
  let kept = '';
  let at = 0;
  for (let open = markup.indexOf('<'); open !== -1; open = markup.indexOf('<', at)) {
    kept += markup.slice(at, open);
    const skipped = matchAt(COMMENT, markup, open) ?? matchAt(BOGUS_COMMENT, markup, open);
    const name = skipped ? null : matchAt(TAG_NAME, markup, open);
    if (name) {
      const tag = cleanTag(markup, open, name[0]);
      kept += tag.kept;
      at = tag.end;
    } else {
      const text = skipped?.[0] ?? '<';
      kept += text;
      at = open + text.length;
    }
  }
  return kept + markup.slice(at);
}
