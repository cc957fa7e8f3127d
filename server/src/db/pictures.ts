/*
 * Turns a seed and a size into a JPEG: the seed picks a palette and starts a number generator, the
 * generator places five shapes in an SVG text, and sharp renders that text. Finished and running
 * renders share one map, kept for the life of the process.
 */
import sharp from 'sharp';

// Seed pictures: real JPEGs drawn from a number, so every picture differs and no file is shipped.
const palettes: Array<[string, string, string]> = [
  ['#3a7bd5', '#00d2ff', '#ffffff'],
  ['#f7971e', '#ffd200', '#7a3e00'],
  ['#11998e', '#38ef7d', '#0b4d45'],
  ['#ee0979', '#ff6a00', '#fff3e0'],
  ['#8e2de2', '#4a00e0', '#e0d4ff'],
  ['#f953c6', '#b91d73', '#ffe6f5'],
  ['#56ab2f', '#a8e063', '#21450f'],
  ['#ff512f', '#dd2476', '#fff0ee'],
  ['#1d976c', '#93f9b9', '#0d3d2b'],
  ['#614385', '#516395', '#f0eaff'],
];

function random(seed: number): () => number {
  let state = seed * 2654435761 + 1;
  return () => {
    // Seed 0 starts at state 1, steps to 1103527590 and yields about 0.514; results stay below 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function svg(seed: number, width: number, height: number): string {
  // Seeds are whole numbers from 0 up: 13 takes the palette at index 3, while 1.5 finds none and
  // throws.
  const [from, to, ink] = palettes[seed % palettes.length]!;
  const next = random(seed);
  // The order of the next() calls fixes the picture; an added or moved call changes what follows
  // it for the same seed.
  const shapes = Array.from({ length: 5 }, (_, index) => {
    const x = Math.round(next() * width);
    const y = Math.round(next() * height);
    // At 480x360 this gives 29 to 108 pixels.
    const size = Math.round((0.08 + next() * 0.22) * Math.min(width, height));
    const opacity = (0.25 + next() * 0.5).toFixed(2);
    return index % 2 === 0
      ? `<circle cx="${x}" cy="${y}" r="${size}" fill="${ink}" fill-opacity="${opacity}"/>`
      : `<rect x="${x - size}" y="${y - size / 2}" width="${size * 2}" height="${size}" rx="${size / 4}" fill="${ink}" fill-opacity="${opacity}" transform="rotate(${Math.round(next() * 60 - 30)} ${x} ${y})"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>${shapes}</svg>`;
}

const cache = new Map<string, Promise<Buffer>>();

/** A JPEG of the given size; the same seed and size always give the same picture. */
export function picture(seed: number, width = 480, height = 360): Promise<Buffer> {
  const key = `${seed}:${width}x${height}`;
  let made = cache.get(key);
  if (!made) {
    // The promise is stored, not the finished buffer, so calls made during a render share it. They
    // also share the Buffer, which callers must not alter.
    made = sharp(Buffer.from(svg(seed, width, height))).jpeg({ quality: 80 }).toBuffer();
    cache.set(key, made);
  }
  return made;
}
