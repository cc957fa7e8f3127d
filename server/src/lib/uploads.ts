import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ImageTooLarge, reencodeImage, sniffImage } from './images';
import { randomId } from './secrets';

export interface StoredFile {
  id: number;
  /** Server file path, relative to the context path. */
  path: string;
}

export class UploadRefused extends Error {
  /** The rest of the request body is not worth reading: the answer closes the connection. */
  readonly endsBody: boolean;

  constructor(message: string, { endsBody = false } = {}) {
    super(message);
    this.endsBody = endsBody;
  }
}

// a quota keeps one user from filling the disk
export const UPLOAD_QUOTA_BYTES = 200 * 1024 * 1024;

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.floor(bytes / (1024 * 1024))}MB` : `${Math.floor(bytes / 1024)}KB`;
}

/** The one file part, whole; a part the reader cut at the size limit is refused, thrown or not. */
export async function readFilePart(request: Pick<FastifyRequest, 'isMultipart' | 'file'>, maxBytes: number): Promise<Buffer> {
  if (!request.isMultipart()) throw new UploadRefused('请以表单上传图片');
  let part: MultipartFile | undefined;
  try {
    part = await request.file();
  } catch {
    throw new UploadRefused('上传内容无法读取');
  }
  if (!part || part.fieldname !== 'file') throw new UploadRefused('缺少上传文件');
  const tooLarge = new UploadRefused(`图片不能超过${sizeText(maxBytes)}`, { endsBody: true });
  let data: Buffer;
  try {
    data = await part.toBuffer();
  } catch (error) {
    if (part.file.truncated || (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge;
    throw new UploadRefused('上传内容无法读取');
  }
  // the reader often hands back the part cut at the limit without throwing
  if (part.file.truncated || data.length >= maxBytes) throw tooLarge;
  return data;
}

const REFUSED = {
  rate: '上传过于频繁，请1分钟后再试',
  quota: `您的图片已达${sizeText(UPLOAD_QUOTA_BYTES)}上限，请联系物业`,
  lapsed: '上传超时，请重试',
} as const;

/** A JPEG, PNG or WebP by content, re-encoded without its metadata. */
async function readImage(request: FastifyRequest, maxBytes: number) {
  const input = await readFilePart(request, maxBytes);
  const kind = sniffImage(input);
  if (!kind) throw new UploadRefused('只能上传JPEG、PNG或WebP图片');
  try {
    return await reencodeImage(input, kind);
  } catch (error) {
    throw new UploadRefused(error instanceof ImageTooLarge ? error.message : '图片已损坏，无法读取');
  }
}

/**
 * Takes the one file of a multipart upload, keeps it only when it is a JPEG, PNG or WebP by
 * content, re-encodes it and stores it under a generated name. Throws UploadRefused otherwise;
 * nothing is stored then. Its place among the owner's uploads is taken before the body is read,
 * so that a burst stores no more than the minute's count, and given back when it is refused.
 */
export async function storeUploadedImage(app: FastifyInstance, request: FastifyRequest, ownerId: number): Promise<StoredFile> {
  const { files } = app.repos;
  const place = await files.reserveUpload(ownerId, { perMinute: app.config.uploadsPerMinute, quotaBytes: UPLOAD_QUOTA_BYTES });
  if (!place.ok) throw new UploadRefused(REFUSED[place.refused], { endsBody: true });
  let written: string | null = null;
  try {
    const image = await readImage(request, app.config.uploadMaxBytes);
    const path = `/resources/upload/${randomId()}.${image.extension}`;
    await app.fileStore.write(path, image.data);
    written = path;
    const recorded = await files.recordReserved(place.id, { path, ownerId, mime: image.mime, size: image.data.length }, UPLOAD_QUOTA_BYTES);
    if (!recorded.ok) throw new UploadRefused(REFUSED[recorded.refused]);
    return { id: recorded.id, path };
  } catch (error) {
    await files.giveBack(place.id).catch((failure: unknown) => app.log.warn({ err: failure }, 'upload place not given back'));
    if (written) await app.fileStore.remove(written).catch(() => undefined);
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
