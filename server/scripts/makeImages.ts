// Draws the project's own pictures (logo, default photos, thumbnail, banner, splash) from
// shapes and gradients, so that no picture of unknown origin is shipped. Run it again after a
// change: `node --import tsx server/scripts/makeImages.ts`. The output is deterministic.
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * Red, green and blue from 0 to 255. Fractions are allowed and are rounded only when the canvas
 * becomes bytes.
 */
type Rgb = readonly [number, number, number];
/** Whether a point (in pixels, sub-pixel positions allowed) lies inside a shape. */
type Shape = (x: number, y: number) => boolean;
/**
 * Bounds in pixels that must enclose the whole shape: fill tests no point outside them, so a box
 * that is too small cuts the shape off, while one that is too large only costs time.
 */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Taken from the script's own place, so the output lands in the same folders whatever the working
 * directory is.
 */
const SERVER_ROOT = path.resolve(__dirname, '..');
const STATIC_DIR = path.join(SERVER_ROOT, 'static');
const APP_ASSETS = path.resolve(SERVER_ROOT, '..', 'src', 'assets');

const DARK: Rgb = [0x15, 0x15, 0x15];
const ORANGE: Rgb = [0xff, 0x66, 0x00];
const WHITE: Rgb = [0xff, 0xff, 0xff];

/**
 * Needs the full "#rrggbb" form: "#1c1c1c" gives [28, 28, 28], but a short "#fff" would end in NaN
 * for blue.
 */
const hex = (value: string): Rgb => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
];
/**
 * Does not limit t itself, so callers pass a value from 0 to 1; anything outside would run past
 * the two colours.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/** An RGBA picture with straight alpha; shapes are blended over it with 4x4 supersampling. */
class Canvas {
  /**
   * Four numbers per pixel, row after row: colour as 0..255 but alpha as 0..1. It starts as zeros,
   * which is fully transparent. Floats keep many layers of blending from adding up rounding
   * errors.
   */
  readonly data: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  /** Sets every pixel from a colour function (opaque). */
  paint(color: (x: number, y: number) => Rgb): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // The colour is asked for at the centre of the pixel, so the first column is x = 0.5.
        const c = color(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 4;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.data[i + 3] = 1;
      }
    }
    return this;
  }

  /** Blends `color` at `alpha` (0..1, per pixel when a function) over the pixels. */
  glow(color: Rgb, alpha: (x: number, y: number) => number): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++)
        this.blend(x, y, color, clamp01(alpha(x + 0.5, y + 0.5)));
    }
    return this;
  }

  /**
   * Draws the shape with soft edges: each pixel gets `alpha` scaled by the share of its 16 sample
   * points inside the shape. With 8 hits and an alpha of 0.5 it is blended at 0.25.
   */
  fill(shape: Shape, box: Box, color: Rgb, alpha = 1): this {
    // Cropping the box to the canvas lets shapes hang over the edges. Without it a negative x
    // would index into the row above.
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          // The samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel in each direction.
          for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
        if (hits > 0) this.blend(x, y, color, (alpha * hits) / 16);
      }
    }
    return this;
  }

  /**
   * Puts a colour over the pixel by the usual "over" rule for straight alpha. Orange's red 255 at
   * alpha 0.5 over an opaque 21 gives (127.5 + 10.5) / 1 = 138.
   */
  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    // Besides saving work, this avoids 0 / 0 on a transparent pixel, which would leave NaN in the
    // data.
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const below = this.data[i + 3];
    const out = alpha + below * (1 - alpha);
    for (let c = 0; c < 3; c++) {
      // The colours are weighted by their alphas and divided by the resulting alpha. Over an empty
      // pixel this leaves the new colour unchanged, so the logo's soft edges do not turn dark.
      this.data[i + c] = (color[c] * alpha + this.data[i + c] * below * (1 - alpha)) / out;
    }
    this.data[i + 3] = out;
  }

  /**
   * Converts to 8 bits per channel, stretching alpha from 0..1 to 0..255. A Buffer wraps values
   * out of range instead of limiting them; the blends are weighted averages, so they stay within
   * the range of the colours put in.
   */
  rgba(): Buffer {
    const bytes = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.data.length; i += 4) {
      bytes[i] = Math.round(this.data[i]);
      bytes[i + 1] = Math.round(this.data[i + 1]);
      bytes[i + 2] = Math.round(this.data[i + 2]);
      bytes[i + 3] = Math.round(this.data[i + 3] * 255);
    }
    return bytes;
  }
}

// ---- shapes ----------------------------------------------------------------------------

const circle = (cx: number, cy: number, r: number): [Shape, Box] => [
  (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
];

/**
 * Each distance is divided by its own radius, which turns the test into one for a circle of radius
 * 1; neither radius may be 0.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number): [Shape, Box] => [
  (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry },
];

/**
 * `r` is the outer edge and the thickness goes inwards: radius 36 with thickness 7 covers the
 * distances 29 to 36.
 */
const ring = (cx: number, cy: number, r: number, thickness: number): [Shape, Box] => [
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - thickness;
  },
  { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
];

const roundedRect = (x: number, y: number, w: number, h: number, r: number): [Shape, Box] => [
  (px, py) => {
    // How far the point lies beyond the rectangle shrunk by r, and 0 between its sides. Only near
    // a corner are both above 0, and there the test becomes that of a quarter circle. With r = 0 a
    // plain rectangle remains.
    const dx = Math.max(x + r - px, 0, px - (x + w - r));
    const dy = Math.max(y + r - py, 0, py - (y + h - r));
    return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
  },
  { x0: x, y0: y, x1: x + w, y1: y + h },
];

const polygon = (points: readonly (readonly [number, number])[]): [Shape, Box] => [
  (x, y) => {
    let inside = false;
    // j trails i and starts at the last point, so the edge that closes the outline is included
    // without repeating the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Even-odd rule: each edge crossed to the right of the point flips the answer. Comparing
      // with > at both ends counts a shared corner once and skips horizontal edges, so the
      // division never meets yj - yi = 0.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
  {
    x0: Math.min(...points.map((p) => p[0])),
    y0: Math.min(...points.map((p) => p[1])),
    x1: Math.max(...points.map((p) => p[0])),
    y1: Math.max(...points.map((p) => p[1])),
  },
];

/** A line through the points drawn with round caps and joins, `radius` wide on each side. */
const stroke = (points: readonly (readonly [number, number])[], radius: number): [Shape, Box] => [
  (x, y) => {
    // Looks for a segment within the radius of the point. A list with a single point has no
    // segment and draws nothing.
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      const length2 = (bx - ax) ** 2 + (by - ay) ** 2;
      // Where the nearest point of the segment lies, from 0 at its start to 1 at its end. Holding
      // it to that range makes the caps round; two equal points give t = 0 and thus a dot.
      const t =
        length2 === 0 ? 0 : clamp01(((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / length2);
      if ((x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= radius * radius)
        return true;
    }
    return false;
  },
  {
    x0: Math.min(...points.map((p) => p[0])) - radius,
    y0: Math.min(...points.map((p) => p[1])) - radius,
    x1: Math.max(...points.map((p) => p[0])) + radius,
    y1: Math.max(...points.map((p) => p[1])) + radius,
  },
];

/**
 * Gives steps + 1 points, so both end angles are included. As y grows downwards, going from -PI/2
 * to PI/2 runs from the top over the right side to the bottom: in the R from (3.3, 0) through (6,
 * 2.75) to (3.3, 5.5), meeting the straight strokes.
 */
const arc = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  steps = 24,
) =>
  Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as const;
  });

/**
 * Points to the right. It reaches 0.4 of the size to the left of cx but 0.5 to the right, so size
 * 30 at cx = 53 spans 41 to 68.
 */
const playTriangle = (cx: number, cy: number, size: number): [Shape, Box] =>
  polygon([
    [cx - size * 0.4, cy - size * 0.5],
    [cx + size * 0.5, cy],
    [cx - size * 0.4, cy + size * 0.5],
  ]);

// ---- the wordmark ----------------------------------------------------------------------

/** Letters as strokes on a grid 10 units high; each entry is [width, strokes]. */
const LETTERS: Record<string, [number, (readonly (readonly [number, number])[])[]]> = {
  M: [
    8,
    [
      [
        [0, 10],
        [0, 0],
        [4, 6],
        [8, 0],
        [8, 10],
      ],
    ],
  ],
  I: [
    0,
    [
      [
        [0, 0],
        [0, 10],
      ],
    ],
  ],
  R: [
    6,
    [
      [
        [0, 10],
        [0, 0],
        [3.3, 0],
      ],
      arc(3.3, 2.75, 2.7, 2.75, -Math.PI / 2, Math.PI / 2),
      [
        [3.3, 5.5],
        [0, 5.5],
      ],
      [
        [2.8, 5.5],
        [6, 10],
      ],
    ],
  ],
  O: [8, [arc(4, 5, 4, 5, 0, 2 * Math.PI, 48)]],
  V: [
    8,
    [
      [
        [0, 0],
        [4, 10],
        [8, 0],
      ],
    ],
  ],
  A: [
    8,
    [
      [
        [0, 10],
        [4, 0],
        [8, 10],
      ],
      [
        [1.7, 6.6],
        [6.3, 6.6],
      ],
    ],
  ],
  N: [
    7,
    [
      [
        [0, 10],
        [0, 0],
        [7, 10],
        [7, 0],
      ],
    ],
  ],
  E: [
    6,
    [
      [
        [6, 0],
        [0, 0],
        [0, 10],
        [6, 10],
      ],
      [
        [0, 5],
        [4.8, 5],
      ],
    ],
  ],
};

/**
 * Places the letters side by side, turning grid units into pixels with `unit`. A character without
 * an entry in LETTERS makes the destructuring throw, so a new word may need new letters first.
 */
function drawWord(
  canvas: Canvas,
  word: string,
  left: number,
  top: number,
  unit: number,
  color: Rgb,
) {
  // In grid units, added after the letter's own width: at unit 3.6 an M moves x on by (8 + 2.6) *
  // 3.6 = 38.16 pixels.
  const gap = 2.6;
  let x = left;
  for (const letter of word) {
    const [width, strokes] = LETTERS[letter];
    for (const line of strokes) {
      const [shape, box] = stroke(
        line.map(([ux, uy]) => [x + ux * unit, top + uy * unit] as const),
        unit * 0.85,
      );
      // Each stroke is filled on its own at full alpha. A translucent colour would show darker
      // spots where strokes overlap.
      canvas.fill(shape, box, color);
    }
    x += (width + gap) * unit;
  }
}

// ---- the pictures ----------------------------------------------------------------------

function logo(): Canvas {
  // No paint call here: the background has to stay transparent.
  const canvas = new Canvas(400, 100);
  canvas.fill(...ring(50, 50, 36, 7), WHITE);
  canvas.fill(...playTriangle(53, 50, 30), ORANGE);
  // The eight letters and seven gaps take 69.2 units, or 249.12 pixels, so the word ends near x =
  // 356 with the stroke's radius and leaves room for the tag at 366.
  drawWord(canvas, 'MIROVANE', 104, 32, 3.6, WHITE);
  // the "beta" mark: an orange tag after the word
  canvas.fill(...roundedRect(366, 32, 24, 11, 5.5), ORANGE);
  return canvas;
}

function avatar(background: [Rgb, Rgb], figure: Rgb): Canvas {
  const size = 256;
  // A diagonal gradient: x + y runs from 0 at the top left to 512 at the bottom right.
  const canvas = new Canvas(size, size).paint((x, y) =>
    mix(background[0], background[1], clamp01((x + y) / (2 * size))),
  );
  canvas.fill(...circle(128, 100, 46), figure);
  // The centre lies below the lower edge, so only the top of the ellipse shows, as shoulders from
  // y = 170, 24 pixels under the head.
  canvas.fill(...ellipse(128, 262, 96, 92), figure);
  return canvas;
}

function thumbnail(): Canvas {
  const canvas = new Canvas(640, 360).paint(() => hex('#1c1c1c'));
  canvas.fill(...roundedRect(0, 344, 640, 16, 0), ORANGE);
  canvas.fill(...circle(320, 172, 58), ORANGE);
  canvas.fill(...playTriangle(326, 172, 52), WHITE);
  return canvas;
}

function banner(): Canvas {
  const canvas = new Canvas(1200, 300).paint(() => DARK);
  const stripe = hex('#1f1f1f');
  // Runs past both sides so that no slanted stripe is missing at the edges. For i = -1 the foot is
  // at x = -110, off the canvas, yet its top still shows from 10 to 60.
  for (let i = -2; i < 14; i++) {
    const x = i * 110;
    canvas.fill(
      ...polygon([
        [x, 300],
        [x + 50, 300],
        [x + 170, 0],
        [x + 120, 0],
      ]),
      stripe,
    );
  }
  canvas.fill(...roundedRect(0, 284, 1200, 16, 0), ORANGE);
  canvas.fill(...ring(1020, 150, 90, 14), ORANGE);
  canvas.fill(...playTriangle(1026, 150, 70), WHITE);
  return canvas;
}

function videoPicture(): Canvas {
  const width = 640;
  const height = 360;
  const top = hex('#151515');
  const horizon = hex('#5a2608');
  // The gradient reaches the horizon colour at y = 259.2 and holds it from there. The power keeps
  // the upper part dark: halfway down, t is 0.5 ** 1.6, about 0.33.
  const canvas = new Canvas(width, height).paint((_x, y) =>
    mix(top, horizon, clamp01((y / (height * 0.72)) ** 1.6)),
  );
  // A bell-shaped glow around the centre of the sun drawn next: 0.55 in the middle and about 0.33
  // at a distance of 90 pixels.
  canvas.glow(
    ORANGE,
    (x, y) => 0.55 * Math.exp(-((x - 420) ** 2 + (y - 235) ** 2) / (2 * 90 ** 2)),
  );
  canvas.fill(...circle(420, 235, 44), hex('#ff8a3d'));
  // Fills everything below a sine curve. The box begins at the highest possible crest, base -
  // amplitude, and ends at the lower edge of the picture.
  const hill = (base: number, amplitude: number, period: number, phase: number): [Shape, Box] => [
    (x, y) => y >= base + amplitude * Math.sin(x / period + phase),
    { x0: 0, y0: base - amplitude, x1: width, y1: height },
  ];
  // Painted from back to front: this hill hides the foot of the sun, and the nearer, darker one
  // then covers the lower part of this hill.
  canvas.fill(...hill(262, 16, 70, 1), hex('#201108'));
  canvas.fill(...hill(292, 12, 45, 3), hex('#0d0d0d'));
  return canvas;
}

function splash(): Canvas {
  const width = 720;
  const height = 1280;
  // y / height needs no clamping, as the last row is sampled at 1279.5 of 1280.
  const canvas = new Canvas(width, height).paint((_x, y) =>
    mix(hex('#1a1a1a'), hex('#0b0b0b'), y / height),
  );
  canvas.glow(
    ORANGE,
    (x, y) => 0.45 * Math.exp(-((x - 620) ** 2 + (y - 1130) ** 2) / (2 * 260 ** 2)),
  );
  canvas.glow(
    ORANGE,
    (x, y) => 0.18 * Math.exp(-((x - 60) ** 2 + (y - 140) ** 2) / (2 * 200 ** 2)),
  );
  // Rings around the centre of the lower glow, fainter the wider they are; the parts beyond the
  // right and lower edges are cropped.
  for (const [r, alpha] of [
    [420, 0.16],
    [330, 0.22],
    [240, 0.3],
  ] as const) {
    canvas.fill(...ring(620, 1130, r, 3), ORANGE, alpha);
  }
  // Four parallel lines rising to the right, 70 pixels apart. The first starts at x = -200, off
  // the canvas, and ends at 220.
  for (let i = 0; i < 4; i++) {
    const x = -200 + i * 70;
    canvas.fill(
      ...stroke(
        [
          [x, 520],
          [x + 420, 120],
        ],
        1.5,
      ),
      ORANGE,
      0.35,
    );
  }
  return canvas;
}

/** A lighthouse with its beam on a night sea: the logo of the seeded news channel. */
function harborLightLogo(): Canvas {
  const size = 128;
  const canvas = new Canvas(size, size).paint((_x, y) =>
    mix(hex('#0f2438'), hex('#1d4a6b'), clamp01(y / size)),
  );
  canvas.glow(ORANGE, (x, y) => 0.5 * Math.exp(-((x - 64) ** 2 + (y - 38) ** 2) / (2 * 22 ** 2)));
  // The beam starts at y = 34 inside the lamp, which is drawn later and covers the tip.
  canvas.fill(
    ...polygon([
      [64, 34],
      [128, 20],
      [128, 52],
    ]),
    hex('#ffd27a'),
    0.45,
  );
  canvas.fill(
    ...polygon([
      [54, 104],
      [58, 44],
      [70, 44],
      [74, 104],
    ]),
    WHITE,
  );
  // The bands are a little wider than the tower, which spans 56.8 to 71.2 at this height, and the
  // lower one is wider still because the tower spreads downwards.
  canvas.fill(...roundedRect(56, 62, 16, 7, 0), ORANGE);
  canvas.fill(...roundedRect(55, 82, 18, 7, 0), ORANGE);
  canvas.fill(...circle(64, 38, 8), hex('#ffd27a'));
  canvas.fill(...roundedRect(0, 104, size, 24, 0), hex('#0a1824'));
  return canvas;
}

/** Two peaks and a path: the logo of the seeded hiking channel. */
function trailheadLogo(): Canvas {
  const size = 128;
  const canvas = new Canvas(size, size).paint((_x, y) =>
    mix(hex('#f3c47a'), hex('#e07b39'), clamp01(y / size)),
  );
  canvas.fill(...circle(92, 36, 14), hex('#fff1d0'));
  canvas.fill(
    ...polygon([
      [-10, 118],
      [44, 40],
      [98, 118],
    ]),
    hex('#2f4a3a'),
  );
  // Drawn second, so the darker peak stands in front of the first.
  canvas.fill(
    ...polygon([
      [40, 118],
      [86, 58],
      [138, 118],
    ]),
    hex('#1f3328'),
  );
  // The snow shares the tip of the first peak and follows its slopes: at y = 53 the peak reaches 9
  // pixels to each side of 44, hence the corner at 35. Moving the peak means moving these points
  // too.
  canvas.fill(
    ...polygon([
      [44, 40],
      [54, 54],
      [44, 50],
      [35, 53],
    ]),
    WHITE,
  );
  canvas.fill(
    ...stroke(
      [
        [64, 128],
        [58, 116],
        [70, 106],
        [62, 96],
      ],
      2.2,
    ),
    hex('#f3c47a'),
  );
  return canvas;
}

// ---- writing -----------------------------------------------------------------------------

function writePng(file: string, canvas: Canvas, withAlpha: boolean): void {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  canvas.rgba().copy(png.data);
  const bytes = PNG.sync.write(png, { colorType: withAlpha ? 6 : 2, deflateLevel: 9 });
  save(file, bytes);
}

/**
 * JPEG has no alpha channel, so the canvas must be opaque here as well.
 */
function writeJpeg(file: string, canvas: Canvas, quality: number): void {
  const { data } = jpeg.encode(
    { data: canvas.rgba(), width: canvas.width, height: canvas.height },
    quality,
  );
  save(file, data);
}

/**
 * Creates the folder if needed and replaces an existing file of the same name.
 */
function save(file: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  console.log(`${path.relative(process.cwd(), file)}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

// These calls run as soon as the module is loaded, so merely importing it rewrites the pictures.
writePng(path.join(STATIC_DIR, 'mirovane-white-transparent-logo-beta-min.png'), logo(), true);
writeJpeg(
  path.join(STATIC_DIR, 'default-user-photo.jpg'),
  avatar([hex('#3a3a3a'), hex('#242424')], hex('#8c8c8c')),
  85,
);
writeJpeg(
  path.join(STATIC_DIR, 'demo-account.jpg'),
  avatar([ORANGE, hex('#a84300')], hex('#1c1c1c')),
  85,
);
writePng(path.join(STATIC_DIR, 'default-thumbnail.png'), thumbnail(), false);
// The same picture under the other name that means "no thumbnail of its own"; the seed puts it
// into the media store, where the watch page's suggestions address it.
writeJpeg(path.join(STATIC_DIR, 'default-thumbnail.jpeg'), thumbnail(), 85);
writePng(path.join(STATIC_DIR, 'banner-1.png'), banner(), false);
writeJpeg(path.join(STATIC_DIR, 'let+Me+Love+you.jpg'), videoPicture(), 82);
// The only picture that goes to the app's assets instead of the static folder. Its test sets a
// limit of 60 KB, which a higher quality could exceed.
writeJpeg(path.join(APP_ASSETS, 'splashScreen.jpg'), splash(), 72);
writePng(path.join(STATIC_DIR, 'channel-harbor-light.png'), harborLightLogo(), false);
writeJpeg(path.join(STATIC_DIR, 'channel-trailhead-weekly.jpg'), trailheadLogo(), 85);
