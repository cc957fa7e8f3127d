import type { ShellDialogs } from '../../runtime/definitions';
import { DialogHost } from './dialogHost';

/** The shell's dialogs drawn over a page that was opened without the shell. */
export function pageDialogs(): ShellDialogs {
  const area = document.createElement('div');
  area.className = 't-dialogs';
  area.style.position = 'fixed';
  document.body.append(area);
  const behind = document.createElement('div');
  return new DialogHost({ root: area, behind, assetBase: new URL('/', location.href).href });
}
