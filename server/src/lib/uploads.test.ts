import { describe, expect, it } from 'vitest';
import { readFilePart } from './uploads';

/** A request whose one file part the multipart reader hands back as given. */
const requestWith = (data: Buffer, truncated: boolean) => ({
  isMultipart: () => true,
  file: async () => ({ fieldname: 'file', file: { truncated }, toBuffer: async () => data }) as never,
});

describe('readFilePart', () => {
  it.each([
    ['cut at the limit, the reader saying so without throwing', Buffer.alloc(1000), true],
    ['as long as the limit', Buffer.alloc(1024), false],
  ])('refuses a part %s', async (_case, data, truncated) => {
    await expect(readFilePart(requestWith(data, truncated), 1024)).rejects.toThrow('图片不能超过1KB');
  });

  it('takes a whole part under the limit', async () => {
    expect(await readFilePart(requestWith(Buffer.alloc(1000), false), 1024)).toHaveLength(1000);
  });
});
