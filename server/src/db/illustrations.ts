/*
 * Builds SVG markup out of small string helpers and has sharp turn it into JPEG buffers. A table
 * holds one function per subject, which returns that subject's markup in box coordinates. To make
 * a picture, the subjects are laid out in equal cells, each drawing is tilted, scaled and moved
 * into its cell over a two-tone ground, and the finished SVG is rendered. The variant number picks
 * the ground, size and tilt, so one subject can have several photos. Renderings are kept in a map
 * shared by the whole module, so a picture asked for again is not drawn again.
 */
import sharp from 'sharp';

// Drawn pictures of the demo's goods, listings, adverts and news: each shows the thing it names,
// as a simple flat illustration made here (no file is shipped, no text is drawn). Every drawing
// fits a 100 × 100 box; a picture places one or more of them on a soft background.

const ink = '#3d3d3d';
/**
 * Strokes the path without filling it, so an open path stays a line. The width is in units of the
 * 100-unit box and therefore grows and shrinks with the picture.
 */
const line = (d: string, colour = ink, width = 3) => `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Fills and outlines a path. A fill of 'none' leaves just the outline, with whatever was painted
 * before showing through.
 */
const shape = (d: string, fill: string, stroke = ink) => `<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="2" stroke-linejoin="round"/>`;
/**
 * The corner radius r comes before the stroke: pass 0 for square corners, as label bands do, and
 * name r whenever another stroke is wanted.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, r = 3, stroke = ink) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`;
const circle = (cx: number, cy: number, r: number, fill: string, stroke = ink) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`;
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, stroke = ink) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`;
/**
 * Turns the leaf about its own centre, so cx and cy stay its middle at any angle. SVG angles run
 * clockwise: a negative one lifts the right-hand end.
 */
const leaf = (cx: number, cy: number, angle: number) => `<ellipse cx="${cx}" cy="${cy}" rx="9" ry="4" fill="#5cab3c" stroke="${ink}" stroke-width="1.5" transform="rotate(${angle} ${cx} ${cy})"/>`;

/** A bottle: body, shoulder, neck and cap, with a label band. */
const bottle = (body: string, cap: string, label: string, x = 36, w = 28) =>
  [
    rect(x, 38, w, 50, body, 6),
    shape(`M${x + 4} 38 Q${x + w / 2} 26 ${x + w - 4} 38 Z`, body),
    rect(x + w / 2 - 5, 20, 10, 10, body, 2),
    rect(x + w / 2 - 6, 13, 12, 8, cap, 2),
    rect(x, 55, w, 18, label, 0),
  ].join('');

/** A pump bottle, as shampoo and body wash come. */
const pumpBottle = (body: string, label: string) =>
  [rect(34, 36, 32, 52, body, 8), rect(45, 26, 10, 10, '#f2f2f2', 2), line('M50 26 V16 H66', ink, 3), rect(38, 52, 24, 20, label, 2)].join('');

/** A bag with crimped ends, as chips and nappies come. */
const bag = (fill: string, window: string) =>
  [
    shape('M28 20 L32 14 L36 20 L40 14 L44 20 L48 14 L52 20 L56 14 L60 20 L64 14 L68 20 L72 14 L72 86 L68 92 L64 86 L60 92 L56 86 L52 92 L48 86 L44 92 L40 86 L36 92 L32 86 L28 92 Z', fill),
    window,
  ].join('');

/**
 * Later elements paint over earlier ones, so the order inside each list matters: bodies come
 * first, labels and highlights after. Entries are functions, so markup is built just when a
 * picture needs it. The keys are also the subject names, from which the type and the list of
 * subjects below are derived.
 */
const drawings = {
  // The ellipse without an outline covers the arcs where the two circles overlap, so that they
  // read as one fruit; it must come after them.
  apple: () =>
    [circle(40, 58, 22, '#d83b3b'), circle(60, 58, 22, '#d83b3b'), `<ellipse cx="50" cy="58" rx="18" ry="20" fill="#d83b3b"/>`, line('M50 38 Q52 28 57 22', '#6b3f1f'), leaf(63, 28, -25), `<ellipse cx="38" cy="50" rx="5" ry="8" fill="#ffffff" opacity="0.5"/>`].join(''),
  banana: () =>
    [shape('M18 36 Q48 92 84 34 Q80 30 76 34 Q50 70 24 34 Q20 32 18 36 Z', '#f7d038'), line('M24 36 Q50 74 78 36', '#d9a621', 2), rect(14, 32, 8, 6, '#6b4a1f', 2)].join(''),
  grapes: () => {
    // The x positions of each row, every row 12 lower than the one before. All rows are centred on
    // 48, and the 2 added below brings them under the stem at 50: the last grape sits at x 50, y
    // 40 + 3 × 12 = 76.
    const rows = [[30, 42, 54, 66], [36, 48, 60], [42, 54], [48]];
    const grapes = rows.flatMap((row, index) => row.map((x) => circle(x + 2, 40 + index * 12, 7, '#6a3d9a')));
    return [line('M50 34 V20', '#6b3f1f'), leaf(60, 24, -20), ...grapes].join('');
  },
  chips: () => bag('#f39c12', [circle(50, 52, 16, '#fff3d6'), ellipse(46, 50, 7, 4, '#f7d038'), ellipse(55, 56, 6, 4, '#f7d038')].join('')),
  nuts: () =>
    [rect(18, 40, 64, 42, '#a0522d', 4), rect(16, 34, 68, 10, '#8b4513', 3), rect(46, 34, 8, 48, '#d83b3b', 0), ellipse(30, 30, 6, 4, '#c68642'), ellipse(40, 28, 6, 4, '#d2a36c'), ellipse(62, 29, 6, 4, '#c68642'), ellipse(72, 30, 5, 4, '#e0b07a')].join(''),
  chocolate: () => {
    // Squares of 11 at steps of 13 leave gaps of 2. The third row runs from y 54 to 65, and the
    // wrapper, painted last from y 62 down, covers its lower edge, so the bar seems to stick out
    // of it.
    const squares = [0, 1, 2].flatMap((row) => [0, 1, 2, 3].map((col) => rect(25 + col * 13, 28 + row * 13, 11, 11, '#7b4a2a', 2, '#4a2a14')));
    return [rect(22, 25, 56, 44, '#5d3a1a', 3), ...squares, shape('M20 62 L80 62 L80 82 L20 82 Z', '#d4af37')].join('');
  },
  milk: () =>
    [shape('M34 36 L66 36 L66 88 L34 88 Z', '#ffffff'), shape('M34 36 L50 18 L66 36 Z', '#e8f1ff'), rect(44, 12, 12, 8, '#2e6fd8', 1), rect(34, 50, 32, 16, '#2e6fd8', 0), shape('M50 54 Q46 60 50 63 Q54 60 50 54 Z', '#ffffff', '#ffffff')].join(''),
  // The last two arguments are the left edge and the width. Keep x + w / 2 at 50, here 38 + 12, to
  // leave the bottle in the middle of the box.
  water: () => bottle('#cdeefd', '#2e86de', '#4aa3df', 38, 24),
  yogurt: () =>
    [shape('M22 40 L46 40 L42 82 L26 82 Z', '#ffffff'), rect(20, 36, 28, 6, '#e0e0e0', 1), shape('M23 52 L45 52 L44 64 L24 64 Z', '#f48fb1'), shape('M54 40 L78 40 L74 82 L58 82 Z', '#ffffff'), rect(52, 36, 28, 6, '#e0e0e0', 1), shape('M55 52 L77 52 L76 64 L56 64 Z', '#f48fb1')].join(''),
  rice: () =>
    [shape('M30 30 Q24 60 28 86 L72 86 Q76 60 70 30 Z', '#f3e5c0'), shape('M34 30 L40 18 L60 18 L66 30 Z', '#f3e5c0'), line('M36 28 H64', '#c0392b', 3), rect(38, 50, 24, 18, '#c0392b', 2), ellipse(46, 59, 3, 2, '#ffffff', '#ffffff'), ellipse(54, 59, 3, 2, '#ffffff', '#ffffff')].join(''),
  oil: () => [bottle('#f4c430', '#c0392b', '#2e7d32', 32, 36), line('M68 42 Q78 50 68 62', ink, 3)].join(''),
  soySauce: () => bottle('#3b1f0f', '#c0392b', '#f5f5f5', 40, 20),
  kettle: () =>
    [shape('M28 40 Q26 86 34 86 L66 86 Q74 86 72 40 Z', '#dfe6ea'), rect(26, 34, 48, 8, '#b0bec5', 3), line('M72 48 Q86 52 80 72 L72 76', ink, 4), shape('M28 48 L14 40 L16 36 L30 42 Z', '#dfe6ea'), rect(24, 84, 52, 6, '#455a64', 2), circle(50, 30, 4, '#455a64')].join(''),
  // One path can hold several separate strokes: each M lifts the pen and starts anew, as for the
  // three rays of light here.
  lamp: () =>
    [ellipse(40, 86, 18, 5, '#607d8b'), line('M40 84 L52 50 L36 26', '#607d8b', 4), shape('M28 16 L52 24 L44 40 L20 32 Z', '#ffb300'), line('M30 44 L24 54 M38 46 L38 58 M22 38 L12 44', '#ffd54f', 3)].join(''),
  hairDryer: () =>
    [circle(40, 40, 20, '#ba68c8'), rect(58, 32, 26, 16, '#ba68c8', 4), circle(40, 40, 8, '#e1bee7'), shape('M32 56 L48 56 L50 88 L36 88 Z', '#9c27b0'), line('M88 36 H96 M88 44 H98 M88 52 H94', '#90caf9', 2)].join(''),
  diapers: () => bag('#b3e5fc', [shape('M36 44 L64 44 L60 62 Q50 72 40 62 Z', '#ffffff'), circle(50, 30, 6, '#ffe0b2')].join('')),
  wipes: () => [rect(18, 44, 64, 36, '#a5d6a7', 8), ellipse(50, 52, 16, 6, '#e8f5e9'), shape('M42 52 Q50 30 58 52 Z', '#ffffff')].join(''),
  // The inner arrays mix numbers and strings, which TypeScript types as a union for both places;
  // hence the casts on x and colour.
  toothbrush: () =>
    [
      ...[
        [30, '#e57373'],
        [50, '#64b5f6'],
        [70, '#81c784'],
      ].map(([x, colour]) => [rect((x as number) - 4, 34, 8, 56, colour as string, 4), rect((x as number) - 5, 12, 10, 22, '#ffffff', 2)].join('')),
    ].join(''),
  shampoo: () => pumpBottle('#26a69a', '#e0f2f1'),
  bodyWash: () => [pumpBottle('#f06292', '#fce4ec'), circle(76, 40, 5, '#e1f5fe'), circle(82, 28, 3, '#e1f5fe'), circle(20, 46, 4, '#e1f5fe')].join(''),
  handCream: () => [shape('M30 20 L70 20 L60 76 L40 76 Z', '#fff8e1'), rect(40, 76, 20, 12, '#8d6e63', 2), rect(36, 40, 28, 14, '#ffcc80', 0)].join(''),
  detergent: () =>
    [shape('M26 34 L74 34 L76 88 L24 88 Z', '#1e88e5'), shape('M56 34 L56 22 L74 22 L74 34', 'none'), line('M58 34 V24 H72 V34', ink, 4), rect(30, 24, 14, 10, '#fb8c00', 2), rect(30, 50, 40, 24, '#e3f2fd', 2)].join(''),
  dishSoap: () => [bottle('#66bb6a', '#fdd835', '#e8f5e9', 38, 24), circle(72, 36, 5, '#e1f5fe'), circle(78, 24, 3, '#e1f5fe'), circle(26, 30, 4, '#e1f5fe')].join(''),
  // The strands start along the lower edge of the head, at y 74, and each ends 2 further left at y
  // 90, which gives them a common slant.
  mop: () =>
    [line('M62 10 L44 66', '#8d6e63', 5), shape('M28 66 L60 66 L66 74 L22 74 Z', '#90caf9'), ...[26, 33, 40, 47, 54, 61].map((x) => line(`M${x} 74 L${x - 2} 90`, '#bbdefb', 4))].join(''),
  storageBox: () => [rect(16, 40, 68, 46, '#b3e5fc', 4), rect(12, 32, 76, 10, '#4fc3f7', 3), rect(24, 56, 12, 6, '#4fc3f7', 3), rect(64, 56, 12, 6, '#4fc3f7', 3)].join(''),
  hanger: () => [line('M50 30 Q50 20 58 20 Q64 22 60 30 L50 36 L14 60 L86 60 L50 36', ink, 3), line('M50 56 Q50 46 58 46 Q64 48 60 56 L50 62 L18 84 L82 84 L50 62', '#8d6e63', 3)].join(''),
  foodBoxes: () => [rect(20, 60, 60, 24, '#e3f2fd', 3), rect(18, 54, 64, 8, '#1e88e5', 3), rect(26, 32, 48, 20, '#e3f2fd', 3), rect(24, 26, 52, 7, '#43a047', 3)].join(''),
  paperCup: () =>
    [shape('M28 24 L72 24 L64 88 L36 88 Z', '#ffffff'), shape('M30 40 L70 40 L68 54 L32 54 Z', '#ef5350'), shape('M33 62 L67 62 L66 70 L34 70 Z', '#ef5350'), rect(24, 18, 52, 8, '#eeeeee', 2)].join(''),
  trashBags: () => [circle(42, 54, 26, '#455a64'), circle(42, 54, 8, '#cfd8dc'), shape('M42 80 L82 80 L86 92 L42 92 Z', '#607d8b')].join(''),
  gloves: () =>
    [shape('M34 88 L34 52 Q26 40 30 34 Q34 32 38 42 L38 20 Q42 16 45 20 L45 38 L46 14 Q50 10 53 14 L52 38 L54 18 Q58 14 61 18 L59 42 L62 26 Q66 22 68 28 L64 60 L64 88 Z', '#e1f5fe')].join(''),

  // The wheels have no fill, so the ground shows through them and the frame painted next stays
  // visible inside.
  bicycle: () =>
    [circle(26, 66, 16, 'none'), circle(74, 66, 16, 'none'), line('M26 66 L42 40 L66 40 L74 66 M42 40 L52 66 L66 40 M52 66 L26 66'), line('M40 34 H48 M66 40 L62 28 H70', ink, 4), circle(52, 66, 3, ink)].join(''),
  desk: () => [rect(10, 38, 80, 8, '#a1887f', 2), rect(14, 46, 6, 42, '#8d6e63', 1), rect(80, 46, 6, 42, '#8d6e63', 1), rect(52, 46, 28, 20, '#bcaaa4', 2), circle(66, 56, 2, ink)].join(''),
  stroller: () =>
    [shape('M24 50 Q24 22 52 22 L52 50 Z', '#ef9a9a'), shape('M22 50 L76 50 Q74 70 50 70 Q26 70 22 50 Z', '#90caf9'), line('M76 50 L86 26 H92'), circle(32, 82, 7, '#ffffff'), circle(68, 82, 7, '#ffffff'), line('M36 70 L32 76 M64 70 L68 76')].join(''),
  laptop: () => [rect(22, 22, 56, 40, '#37474f', 3), rect(26, 26, 48, 32, '#4fc3f7', 1), shape('M14 66 L86 66 L92 76 L8 76 Z', '#b0bec5')].join(''),
  books: () =>
    [rect(14, 70, 60, 12, '#e57373', 2), rect(20, 58, 56, 12, '#64b5f6', 2), rect(16, 46, 58, 12, '#ffd54f', 2), shape('M78 82 L88 22 L96 24 L86 84 Z', '#81c784'), line('M22 76 H66 M28 64 H68 M24 52 H66', '#ffffff', 2)].join(''),
  microwave: () => [rect(12, 28, 76, 48, '#eceff1', 5), rect(18, 34, 46, 36, '#455a64', 3), rect(68, 36, 14, 6, '#90a4ae', 2), circle(75, 54, 4, '#90a4ae'), circle(75, 66, 4, '#90a4ae'), rect(16, 76, 10, 4, ink, 1), rect(74, 76, 10, 4, ink, 1)].join(''),
  phone: () => [rect(32, 10, 36, 80, '#263238', 7), rect(35, 18, 30, 62, '#7e57c2', 2), circle(50, 14, 1.5, '#9e9e9e'), rect(44, 84, 12, 2, '#9e9e9e', 1)].join(''),

  medal: () =>
    [shape('M36 10 L48 40 L40 44 L26 14 Z', '#e53935'), shape('M64 10 L52 40 L60 44 L74 14 Z', '#1e88e5'), circle(50, 62, 22, '#fbc02d'), shape('M50 48 L54 58 L65 58 L56 64 L60 75 L50 68 L40 75 L44 64 L35 58 L46 58 Z', '#fff59d')].join(''),
  lockers: () => {
    // Three by three doors, at steps of 23 across and 24 down. The last one, at x 62 and y 62, is
    // darker, and the parcel added below at x 63 and y 64 is sized to lie within it: move the grid
    // and the parcel must move too.
    const doors = [0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => rect(16 + col * 23, 14 + row * 24, 21, 22, row === 2 && col === 2 ? '#455a64' : '#4db6ac', 2)));
    return [...doors, rect(63, 64, 16, 14, '#c8a165', 1), line('M63 71 H79', '#8d6e63', 2), circle(33, 25, 1.5, ink), circle(56, 25, 1.5, ink)].join('');
  },
  plug: () =>
    [rect(14, 40, 34, 30, '#eeeeee', 6), line('M22 40 V28 M40 40 V28', ink, 4), line('M31 70 Q31 88 52 88', ink, 4), shape('M70 12 L56 48 L68 48 L60 86 L84 40 L72 40 L80 12 Z', '#fdd835')].join(''),
  garden: () =>
    [rect(26, 50, 6, 30, '#795548', 1), circle(29, 38, 18, '#66bb6a'), rect(66, 56, 5, 24, '#795548', 1), circle(68, 46, 14, '#81c784'), ...[[44, 80, '#ec407a'], [52, 84, '#ffca28'], [84, 82, '#ab47bc']].map(([x, y, colour]) => circle(x as number, y as number, 4, colour as string)), line('M8 90 H92', '#8d6e63', 3)].join(''),
  bookshelf: () => {
    // Each book is its left edge, colour and height. The jump from 42 to 56 leaves a gap on the
    // upper shelf.
    const books = [
      [18, '#e57373', 24],
      [26, '#64b5f6', 26],
      [34, '#ffd54f', 22],
      [42, '#81c784', 26],
      [56, '#ba68c8', 24],
      [64, '#4db6ac', 26],
      [72, '#ff8a65', 22],
    ] as const;
    // A book's top is the shelf's height less its own, so that all of them stand on the board: the
    // first has its top at 50 - 24 = 26. The lower row reuses the first four books, moved 4 to the
    // right and standing at 86.
    return [rect(12, 14, 76, 76, '#bcaaa4', 2), rect(16, 50, 68, 4, '#8d6e63', 0), ...books.map(([x, colour, h]) => rect(x, 50 - h, 7, h, colour, 1)), ...books.slice(0, 4).map(([x, colour, h]) => rect(x + 4, 86 - h, 7, h, colour, 1))].join('');
  },
  clinic: () => [circle(50, 50, 34, '#ffffff'), shape('M42 24 H58 V42 H76 V58 H58 V76 H42 V58 H24 V42 H42 Z', '#e53935')].join(''),
  heart: () => shape('M50 84 L20 52 Q8 36 22 24 Q38 14 50 32 Q62 14 78 24 Q92 36 80 52 Z', '#ef5350'),
  // The second shape retraces the upper end of the first and covers it, which makes the capsule
  // two-coloured; its corners lie on the straight sides of the white one.
  capsule: () => [shape('M30 70 L58 30 Q66 22 74 28 Q82 36 74 44 L46 84 Q38 90 30 84 Q22 78 30 70 Z', '#ffffff'), shape('M44 50 L58 30 Q66 22 74 28 Q82 36 74 44 L60 64 Z', '#42a5f5')].join(''),
  sparkles: () => ['M50 14 L56 40 L82 46 L56 52 L50 80 L44 52 L18 46 L44 40 Z', 'M80 70 L83 78 L90 80 L83 82 L80 90 L77 82 L70 80 L77 78 Z'].map((d) => shape(d, '#fff176', '#f9a825')).join(''),
} as const;

/**
 * Derived from the table, so a new drawing becomes a valid subject by its entry alone, and a
 * misspelt name fails to compile.
 */
export type Subject = keyof typeof drawings;

/** Every subject there is a drawing of. */
export const SUBJECTS = Object.keys(drawings) as Subject[];

// soft backgrounds: a light colour and a slightly deeper one for the floor
const grounds: Array<[string, string]> = [
  ['#fdf6ec', '#f3e3c7'],
  ['#eef6fb', '#d6e9f5'],
  ['#f1f8ee', '#dbecd2'],
  ['#fbf0f3', '#f1d6de'],
  ['#f4f1fa', '#e0d8f0'],
];

/** The SVG of one or more subjects side by side (or one above the other on a tall picture). */
export function drawingSvg(subjects: readonly Subject[], width: number, height: number, variant = 0): string {
  // The variant must be a whole number from 0 up: -1 or 0.5 finds no pair and the destructuring
  // throws. Grounds repeat after five variants, size and tilt after three, so variant 15 looks
  // like variant 0 again.
  const [light, floor] = grounds[variant % grounds.length]!;
  // A square picture counts as wide.
  const across = width >= height;
  // With no subjects the division gives Infinity, which does no harm as nothing is then placed:
  // the result is the bare ground.
  const cells = subjects.length;
  const cellWidth = across ? width / cells : width;
  const cellHeight = across ? height : height / cells;
  // The drawing takes 78, 72 or 66 percent of the cell's shorter side. One subject on 480 × 360 at
  // variant 0 gets 360 × 0.78 = 280.8; two subjects have cells 240 wide and get 187.2 each.
  const size = Math.min(cellWidth, cellHeight) * (0.78 - (variant % 3) * 0.06);
  // Gives -6, 0 or 6 degrees, so variant 0 leans to the left and variant 1 stands upright.
  const tilt = ((variant % 3) - 1) * 6;
  const placed = subjects.map((subject, index) => {
    // The middle of the cell: two subjects on a picture 480 wide stand at 120 and 360.
    const cx = across ? cellWidth * (index + 0.5) : width / 2;
    const cy = across ? height / 2 : cellHeight * (index + 0.5);
    const scale = size / 100;
    // The faint ellipse is a shadow near the foot of the box, painted before the drawing so that
    // it lies underneath. The transforms apply from right to left: the drawing turns about the
    // middle of its box, is scaled to size, and then moves so that this middle falls on cx, cy. In
    // another order the shift would itself be scaled or turned.
    return `<ellipse cx="${cx}" cy="${cy + size * 0.44}" rx="${size * 0.36}" ry="${size * 0.05}" fill="#000000" opacity="0.08"/>
      <g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${scale}) rotate(${tilt} 50 50)">${drawings[subject]()}</g>`;
  });
  // The viewBox equals the size in pixels, so all positions worked out above are pixels. The floor
  // covers the lowest 28 percent, from y 259.2 on a picture 360 high, and the subjects come last,
  // to stand in front of it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="100%" height="100%" fill="${light}"/>
    <rect y="${height * 0.72}" width="100%" height="${height * 0.28}" fill="${floor}"/>${placed.join('')}</svg>`;
}

/**
 * Holds promises, not finished buffers, so calls that come while a picture is still being made
 * share the one rendering. Entries are not removed: each distinct key stays in memory as long as
 * the process.
 */
const cache = new Map<string, Promise<Buffer>>();

/** A JPEG of the subjects, drawn; the same subjects, size and variant always give the same picture. */
export function drawing(subjects: readonly Subject[], width = 480, height = 360, variant = 0): Promise<Buffer> {
  // The order of the subjects counts, as it changes the picture: apple+banana:480x360:0 and
  // banana+apple:480x360:0 are two entries. Anything new that alters the drawing must go into this
  // key, or callers would get a picture made for other arguments.
  const key = `${subjects.join('+')}:${width}x${height}:${variant}`;
  let made = cache.get(key);
  if (!made) {
    // Nothing is awaited between the lookup and the set, so no second call can slip in and start
    // the same rendering.
    made = sharp(Buffer.from(drawingSvg(subjects, width, height, variant))).jpeg({ quality: 85 }).toBuffer();
    cache.set(key, made);
  }
  // Callers with the same key receive the very same Buffer and must not write into it.
  return made;
}
