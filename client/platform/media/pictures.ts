/** Width and height after scaling down to at most `maxWidth` wide, in proportion; 0 keeps the size. */
export function scaledSize(width: number, height: number, maxWidth = 0): { width: number; height: number } {
  if (!(maxWidth > 0) || width <= maxWidth) return { width, height };
  return { width: Math.round(maxWidth), height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** A JPEG quality for the canvas from 0-1, or from the camera's 0-100 scale. */
export function jpegQuality(quality: number | undefined, fallback: number): number {
  const asked = quality === undefined || Number.isNaN(quality) ? fallback : quality;
  const value = asked > 1 ? asked / 100 : asked;
  return Math.min(1, Math.max(0.05, value));
}

/** Whether a file is a picture the browser can draw, judged by its type. */
export function isPicture(file: Blob): boolean {
  return /^image\//.test(file.type);
}

/**
 * A picture drawn again in a canvas as JPEG at `quality` (0-1), scaled down to `maxWidth`.
 * Answers null when the bytes are no picture the browser can decode.
 */
export async function reencode(file: Blob, quality: number, maxWidth = 0): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const size = scaledSize(bitmap.width, bitmap.height, maxWidth);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  // JPEG has no transparency: transparent parts turn white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality));
}
