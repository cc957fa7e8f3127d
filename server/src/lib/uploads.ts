import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { reencodeImage, sniffImage } from './images';
import { randomId } from './secrets';

export interface StoredFile {
  id: number;
  /** Server file path, relative to the context path. */
  path: string;
}

export class UploadRefused extends Error {}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.floor(bytes / (1024 * 1024))}MB` : `${Math.floor(bytes / 1024)}KB`;
}

async function readFilePart(request: FastifyRequest, maxBytes: number): Promise<Buffer> {
  if (!request.isMultipart()) throw new UploadRefused('请以表单上传图片');
  let part: MultipartFile | undefined;
  try {
    part = await request.file();
  } catch {
    throw new UploadRefused('上传内容无法读取');
  }
  if (!part || part.fieldname !== 'file') throw new UploadRefused('缺少上传文件');
  try {
    return await part.toBuffer();
  } catch (error) {
    if (part.file.truncated || (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new UploadRefused(`图片不能超过${sizeText(maxBytes)}`);
    }
    throw new UploadRefused('上传内容无法读取');
  }
}

/**
 * Takes the one file of a multipart upload, keeps it only when it is a JPEG, PNG or WebP by
 * content, re-encodes it and stores it under a generated name. Throws UploadRefused otherwise;
 * nothing is stored then.
 */
export async function storeUploadedImage(app: FastifyInstance, request: FastifyRequest, ownerId: number): Promise<StoredFile> {
  const input = await readFilePart(request, app.config.uploadMaxBytes);
  const kind = sniffImage(input);
  if (!kind) throw new UploadRefused('只能上传JPEG、PNG或WebP图片');
  let image;
  try {
    image = await reencodeImage(input, kind);
  } catch {
    throw new UploadRefused('图片已损坏，无法读取');
  }

  const path = `/resources/upload/${randomId()}.${image.extension}`;
  await app.fileStore.write(path, image.data);
  try {
    const id = await app.repos.files.create({ path, ownerId, mime: image.mime, size: image.data.length });
    return { id, path };
  } catch (error) {
    await app.fileStore.remove(path).catch(() => undefined);
    throw error;
  }
}

/** Removes stored files by their server file paths; one that cannot be removed is logged, not fatal. */
export async function removeStoredFiles(app: FastifyInstance, paths: string[]): Promise<void> {
  for (const path of paths) {
    if (!/^\/resources\/upload\/[0-9a-f]+\.[a-z]+$/.test(path)) continue;
    await app.fileStore.remove(path).catch((error: unknown) => app.log.warn({ err: error, path }, 'stored file not removed'));
  }
}
