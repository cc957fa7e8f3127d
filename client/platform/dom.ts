type Attrs = Record<string, string | number | boolean | null | undefined>;

/** A small element builder: attributes are set as attributes, children as text or nodes. */
export function h<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Attrs = {},
  children: Array<Node | string> = [],
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === null || value === undefined || value === false) continue;
    element.setAttribute(name, value === true ? '' : String(value));
  }
  element.append(...children);
  return element;
}

/** "res://btn.png" reaches the runtime's own pictures under widget/wgtRes/. */
export function assetUrl(address: string, base: string): string | null {
  const resolved = address.startsWith('res://')
    ? new URL(`widget/wgtRes/${address.slice('res://'.length)}`, base)
    : new URL(address, base);
  return ['http:', 'https:', 'data:', 'blob:'].includes(resolved.protocol) ? resolved.href : null;
}
