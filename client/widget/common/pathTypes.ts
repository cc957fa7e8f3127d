import type { FilesPlugin } from '../../platform/files/definitions';

const SCHEMES = ['wgt://', 'wgts://', 'res://', 'file:///sdcard/'] as const;

/** Turns real file-system paths back into the runtime's path schemes; a text gives a text, a list a list. */
export function createPathTypesConvert(files: FilesPlugin) {
  function convert(text: string): string {
    let result = text;
    for (const scheme of SCHEMES) {
      const real = files.realPath({ scheme });
      if (real) result = result.split(real).join(scheme);
    }
    return result;
  }
  function pathTypesConvert(paths: string): string;
  function pathTypesConvert(paths: string[]): string[];
  function pathTypesConvert(paths: string | string[]): string | string[] {
    return Array.isArray(paths) ? paths.map(convert) : convert(paths);
  }
  return pathTypesConvert;
}
