import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Config } from '../config';
import { resourcesDir } from '../plugins/external/files';
import type { AppVersionRepository } from '../repositories/appVersions';
import { sha256Hex } from './secrets';

export interface AppPackage {
  version: string;
  path: string;
  sha256: string;
  size: number;
}

/** Writes an update package under /resources/app/; answers what its version record holds. */
export async function writeAppPackage(config: Config, version: string, data: Buffer): Promise<AppPackage> {
  const name = `OrvenLife-${version}.apk`;
  const folder = join(resourcesDir(config), 'app');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, name), data);
  return { version, path: `/resources/app/${name}`, sha256: sha256Hex(data), size: data.length };
}

/**
 * Stores an update package and records its version with the package's SHA-256, which
 * "/app/ifUpdate" hands out so the phone can check what it downloaded.
 */
export async function storeAppPackage(
  versions: AppVersionRepository,
  config: Config,
  version: string,
  data: Buffer,
): Promise<string> {
  const stored = await writeAppPackage(config, version, data);
  await versions.create(stored);
  return stored.path;
}
