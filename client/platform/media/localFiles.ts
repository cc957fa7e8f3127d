import { shell } from '../shellLink';

/**
 * A local path for a picture: kept by the shell so that it stays readable after this page
 * closes (an address made by the page would die with it).
 */
export function keepLocal(file: Blob): string {
  return shell()?.keepFile(file) ?? URL.createObjectURL(file);
}

/** The bytes behind a local path, or null when it cannot be read. */
export async function readLocal(path: string): Promise<Blob | null> {
  try {
    const reply = await fetch(path);
    return reply.ok ? await reply.blob() : null;
  } catch {
    return null;
  }
}
