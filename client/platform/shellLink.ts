import { SHELL_READY_EVENT, type ShellApi } from './runtime/definitions';

let found: ShellApi | null = null;

/** The shell this page runs in, or null when the page was opened on its own. */
export function shell(): ShellApi | null {
  // Kept once found: a window's frame that has just been closed has no top any more, and the
  // rest of its handler (closing its busy indicator, say) must still reach the shell.
  if (found) return found;
  try {
    const top = window.top;
    if (top && top !== window && top.__tessalyShell) found = top.__tessalyShell;
  } catch {
    // a top document of another origin is no shell of ours
  }
  return found;
}

/**
 * The shell, once it is there: the shell's HTML starts the main window's pages before its own
 * script has run, and they wait for it. A page on its own, or in a frame of another document,
 * has none.
 */
export function whenShell(): Promise<ShellApi | null> {
  const now = shell();
  if (now || window.top === window) return Promise.resolve(now);
  let top: Window | null = null;
  try {
    top = window.top && window.top.document.querySelector('#screen.t-screen') ? window.top : null;
  } catch {
    top = null; // a top document of another origin
  }
  if (!top) return Promise.resolve(null);
  return new Promise((resolve) => top.addEventListener(SHELL_READY_EVENT, () => resolve(shell()), { once: true }));
}

/** This page's name below widget/, from its address. */
export function ownPage(): string {
  const match = /\/widget\/(.+)\.html$/.exec(location.pathname);
  return match ? match[1] : 'index';
}

let told = false;

/**
 * A page opened on its own cannot open windows or popovers: it says so once, in a banner with
 * a link that opens it inside the shell.
 */
export function needsShell(what: string): void {
  console.warn(`[platform] ${what} needs the Tessaly shell`);
  if (told || !document.body) return;
  told = true;
  const banner = document.createElement('div');
  banner.setAttribute('role', 'alert');
  banner.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;padding:10px;background:#333;color:#fff;font-size:14px;text-align:center';
  const link = document.createElement('a');
  link.href = new URL(`/?start=${encodeURIComponent(ownPage())}`, location.href).href;
  link.textContent = '在 Tessaly 中打开';
  link.style.color = '#9cf';
  banner.append('此页面需要在 Tessaly 中运行。', link);
  document.body.append(banner);
}
