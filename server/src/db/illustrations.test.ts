/*
 * Renders the demo drawings and checks the JPEGs: sharp reads back format and size, and buffers
 * are compared byte for byte to see that subject and variant both change the picture.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { SUBJECTS, drawing } from './illustrations';

describe('the demo drawings', () => {
  it('draw every subject as a JPEG of the size asked for, wide or tall', async () => {
    for (const [width, height] of [
      [120, 90],
      [90, 160],
    ]) {
      const sizes = await Promise.all(SUBJECTS.map(async (subject) => sharp(await drawing([subject], width, height)).metadata()));
      // The set collapses equal results, so a single subject of another size or format fails the
      // test.
      expect(new Set(sizes.map(({ format, width, height }) => `${format} ${width}x${height}`))).toEqual(new Set([`jpeg ${width}x${height}`]));
    }
  });

  it('differ from subject to subject, and between the photos of one', async () => {
    const [apple, banana, appleOtherSide] = await Promise.all([drawing(['apple'], 80, 80), drawing(['banana'], 80, 80), drawing(['apple'], 80, 80, 1)]);
    expect(apple.equals(banana)).toBe(false);
    expect(apple.equals(appleOtherSide)).toBe(false);
  });
});
