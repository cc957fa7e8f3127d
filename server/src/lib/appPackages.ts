import type { FastifyInstance } from 'fastify';
import type { FileStore } from './fileStore';
import { sha256Hex } from './secrets';

export interface AppPackage {
  version: string;
  path: string;
  sha256: string;
  size: number;
}

/** Stores an update package under /resources/app/; answers what its version record holds. */
export async function writeAppPackage(store: FileStore, version: string, data: Buffer): Promise<AppPackage> {
  const path = `/resources/app/OrvenLife-${version}.apk`;
  await store.write(path, data);
  return { version, path, sha256: sha256Hex(data), size: data.length };
}

/**
 * Stores an update package and records its version with the package's SHA-256, which
 * "/app/ifUpdate" hands out so the phone can check what it downloaded.
 */
export async function storeAppPackage(app: FastifyInstance, version: string, data: Buffer): Promise<string> {
  const stored = await writeAppPackage(app.fileStore, version, data);
  await app.repos.appVersions.create(stored);
  return stored.path;
}
