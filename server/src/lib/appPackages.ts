import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Config } from '../config';
import { resourcesDir } from '../plugins/external/files';
import type { AppVersionRepository } from '../repositories/appVersions';
import { sha256Hex } from './secrets';

/**
 * Stores an update package under /resources/app/ and records its version with the package's
 * SHA-256, which "/app/ifUpdate" hands out so the phone can check what it downloaded.
 */
export async function storeAppPackage(
  versions: AppVersionRepository,
  config: Config,
  version: string,
  data: Buffer,
): Promise<string> {
  const name = `OrvenLife-${version}.apk`;
  const folder = join(resourcesDir(config), 'app');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, name), data);
  const path = `/resources/app/${name}`;
  versions.create({ version, path, sha256: sha256Hex(data), size: data.length });
  return path;
}
