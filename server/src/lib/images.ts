import sharp from 'sharp';
import { WorkSlots } from './workSlots';

export type ImageKind = 'jpeg' | 'png' | 'webp';

const MIME: Record<ImageKind, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
const EXTENSION: Record<ImageKind, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

/** The kind of image by its first bytes; a name or a declared type says nothing. */
export function sniffImage(head: Buffer): ImageKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (head.length >= 12 && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  return null;
}

export interface CleanImage {
  data: Buffer;
  mime: string;
  extension: string;
}

// The client sends pictures 640 px wide; 16 megapixels still takes a full-size photo of a phone
// camera (4608 x 3456) from any other sender. Beyond it a picture is a decompression bomb, which
// decoded costs gigabytes.
export const MAX_PIXELS = 16_000_000;
// Decoding takes a thread of the pool that file reads use, and up to 64 MB at the cap: one at a
// time leaves the other threads to serving files.
const imageWork = new WorkSlots(1);

/** Picture decodes running now and waiting (the metrics read it). */
export function imageWorkLoad(): { running: number; waiting: number } {
  return imageWork.load;
}
// and libvips one thread for it, so that a decode leaves the other cores to the JSON routes
sharp.concurrency(1);

export class ImageTooLarge extends Error {
  constructor() {
    super(`图片尺寸过大，请上传不超过${MAX_PIXELS / 10_000}万像素的图片`);
  }
}

/**
 * Decodes and encodes the picture anew: what is stored is only pixels, without the camera's
 * metadata (location included), turned upright by its orientation tag first.
 * Throws when the content is not a readable image.
 */
export async function reencodeImage(input: Buffer, kind: ImageKind): Promise<CleanImage> {
  // the header tells the size without decoding the pixels
  const { width = 0, height = 0 } = await sharp(input).metadata();
  if (width * height > MAX_PIXELS) throw new ImageTooLarge();
  return imageWork.run(async () => {
    const pipeline = sharp(input, { limitInputPixels: MAX_PIXELS, failOn: 'error' }).rotate();
    const encoded =
      kind === 'jpeg'
        ? pipeline.jpeg({ quality: 85, mozjpeg: true })
        : kind === 'png'
          ? pipeline.png()
          : pipeline.webp({ quality: 85 });
    return { data: await encoded.toBuffer(), mime: MIME[kind], extension: EXTENSION[kind] };
  });
}
