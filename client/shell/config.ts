/** The page of the root window: `index`, or a valid `?start=` page name. */
export function startPage(search: string): string {
  const asked = new URLSearchParams(search).get('start');
  return asked !== null && isPageName(asked) ? asked : 'index';
}

// Page names become addresses below widget/: plain path segments only, so a name can never
// reach another folder or another host.
const PAGE_NAME = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

export function isPageName(page: string): boolean {
  return PAGE_NAME.test(page);
}

/** The address of a page below the shell's own location. */
export function pageUrl(page: string, base: string): string {
  return new URL(`widget/${page}.html`, base).href;
}
