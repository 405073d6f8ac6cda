// Draws the app's pictures (login background, logo, dashboard banner, save icon) into src/assets
// and the web app's icons into public/icons. Run with `node scripts/make-pictures.mjs`; the outputs
// are committed, so this runs only on change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

/**
 * The trailing slash matters: without it, `new URL('save.png', OUT)` would replace `assets`
 * instead of landing inside it.
 */
const OUT = new URL('../src/assets/', import.meta.url);
const NAVY = [41, 74, 112];
const AMBER = [244, 160, 36];
const WHITE = [255, 255, 255];

/**
 * Moves from a (t = 0) to b (t = 1) channel by channel: mix(AMBER, WHITE, 0.2) gives [246, 179,
 * 80].
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** Renders `shade(x, y) -> [r, g, b, a]` at 3x3 samples a pixel for smooth edges. */
function render(width, height, shade) {
  // Four bytes a pixel, row by row from the top; png, banner and logoOnNavy index the buffer by
  // the same layout.
  const rgba = Buffer.alloc(width * height * 4);
  const n = 3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at 1/6, 1/2 and 5/6 of the pixel each way. A shade that returns three
          // numbers counts as opaque.
          const [r, g, b, a = 255] = shade(x + (sx + 0.5) / n, y + (sy + 0.5) / n);
          // Colours are weighted by alpha so transparent samples don't darken an edge: three amber
          // samples and six clear ones give pure amber with alpha 3 * 255 / 9 = 85.
          sum[0] += r * a;
          sum[1] += g * a;
          sum[2] += b * a;
          sum[3] += a;
        }
      }
      const o = (y * width + x) * 4;
      const alpha = sum[3] / (n * n);
      // A wholly transparent pixel has no weight to divide by, so its colour is set to 0 rather
      // than NaN.
      rgba[o] = sum[3] ? Math.round(sum[0] / sum[3]) : 0;
      rgba[o + 1] = sum[3] ? Math.round(sum[1] / sum[3]) : 0;
      rgba[o + 2] = sum[3] ? Math.round(sum[2] / sum[3]) : 0;
      rgba[o + 3] = Math.round(alpha);
    }
  }
  return rgba;
}

/**
 * The CRC-32 remainder of each possible byte, worked out once so crc32 can take a byte at a time
 * instead of a bit.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; the unsigned shift brings the result into the range
  // writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function png(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 6 (RGBA). The last three bytes stay 0: standard compression
  // and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Every PNG row opens with a filter byte, 0 meaning unfiltered, so a 200-pixel row takes 801
    // bytes.
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  // The order is fixed by the format: signature, IHDR, IDAT, IEND. IDAT needs the zlib wrapper
  // that deflateSync adds, which raw deflate lacks.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Counts the edges crossed by a ray going right from the point; an odd count means inside.
 * Starting j at the last point closes the outline.
 */
const inPolygon = (x, y, pts) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // The first test passes only for edges that span y, so a horizontal edge never reaches the
    // division by yj - yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

// Logo: an open book under a flame, on a navy disc with an amber ring.
function logo(size) {
  const c = size / 2;
  return render(size, size, (x, y) => {
    // Distance as a share of the radius: at size 200 the ring runs from 88 to 100 pixels from the
    // centre.
    const d = Math.hypot(x - c, y - c) / c;
    if (d > 1) return [0, 0, 0, 0];
    if (d > 0.88) return AMBER;
    const u = x / size;
    const v = y / size;
    const leftPage = [
      [0.22, 0.52],
      [0.48, 0.58],
      [0.48, 0.8],
      [0.22, 0.72],
    ];
    const rightPage = [
      [0.52, 0.58],
      [0.78, 0.52],
      [0.78, 0.72],
      [0.52, 0.8],
    ];
    if (inPolygon(u, v, leftPage) || inPolygon(u, v, rightPage)) return WHITE;
    const flame = Math.hypot((u - 0.5) / 0.09, (v - 0.4) / 0.12);
    if (flame < 1 && v > 0.22) return AMBER;
    // The flame's tip widens from nothing at v = 0.2 to the ellipse's full half-width, 0.09, at
    // its middle, v = 0.4.
    if (v < 0.4 && v > 0.2 && Math.abs(u - 0.5) < 0.09 * ((v - 0.2) / 0.2)) return AMBER;
    return NAVY;
  });
}

// Mountains as layered ridges: used by the login background and the banner.
const ridge = (u, base, amp, freq, phase) =>
  base - amp * (0.6 * Math.sin(u * freq + phase) + 0.4 * Math.sin(u * freq * 2.3 + phase * 1.7));

function landscape(width, height, { sky, night }) {
  return render(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    let colour = mix(sky[0], sky[1], v);
    // Scaling v by height / width puts both distances in the same unit, so the sun stays round: at
    // 900x300 its radius is 54 pixels.
    const sun = Math.hypot(u - 0.72, (v - 0.3) * (height / width)) * width;
    if (sun < width * 0.06) colour = mix(AMBER, WHITE, 0.2);
    // Listed from the farthest ridge to the nearest: a later layer paints over an earlier one and
    // over the sun.
    const layers = [
      [0.62, 0.12, 7, 0.4, mix(NAVY, WHITE, 0.45)],
      [0.72, 0.1, 11, 2.1, mix(NAVY, WHITE, 0.25)],
      [0.84, 0.08, 5, 4.3, night ? mix(NAVY, [0, 0, 0], 0.35) : NAVY],
    ];
    for (const [base, amp, freq, phase, shade] of layers) {
      // v grows downwards, so a larger v than the ridge line lies on the mountain.
      if (v > ridge(u, base, amp, freq, phase)) colour = shade;
    }
    return colour;
  });
}

function banner(width, height) {
  const scene = landscape(width, height, {
    sky: [
      [120, 170, 220],
      [250, 225, 190],
    ],
    night: false,
  });
  // A school block with a row of windows on the middle ground.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const v = y / height;
      const inBlock = u > 0.18 && u < 0.46 && v > 0.55 && v < 0.86;
      const inRoof = inPolygon(u, v, [
        [0.16, 0.56],
        [0.32, 0.42],
        [0.48, 0.56],
      ]);
      if (!inBlock && !inRoof) continue;
      // Columns 0.035 wide starting at u = 0.2, even ones glazed: u = 0.21 falls in column 0, a
      // window, and u = 0.25 in column 1, wall.
      const window = inBlock && v > 0.62 && v < 0.74 && Math.floor((u - 0.2) / 0.035) % 2 === 0;
      const [r, g, b] = inRoof ? [170, 40, 40] : window ? AMBER : [245, 240, 230];
      const o = (y * width + x) * 4;
      // Painted straight into the rendered scene; its alpha bytes are already 255.
      scene[o] = r;
      scene[o + 1] = g;
      scene[o + 2] = b;
    }
  }
  return jpeg.encode({ data: scene, width, height }, 85).data;
}

// Save icon: a white floppy disk with a navy label and shutter, for navy buttons.
function saveIcon(size) {
  return render(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    const body = inPolygon(u, v, [
      [0.1, 0.1],
      [0.75, 0.1],
      [0.9, 0.25],
      [0.9, 0.9],
      [0.1, 0.9],
    ]);
    if (!body) return [0, 0, 0, 0];
    // The shutter is tested before the label and the white body, since the first match decides the
    // colour.
    if (u > 0.27 && u < 0.68 && v > 0.1 && v < 0.36)
      return u > 0.52 && u < 0.62 && v > 0.15 ? WHITE : NAVY;
    if (u > 0.22 && u < 0.78 && v > 0.52 && v < 0.82) return NAVY;
    return WHITE;
  });
}

// The logo centred on a navy square: launchers that crop icons to a shape keep the inner `scale`.
function logoOnNavy(size, scale) {
  // At 512 and 0.8 the logo is 410 pixels wide, 51 in from the left and top.
  const inner = Math.round(size * scale);
  const disc = logo(inner);
  const offset = Math.floor((size - inner) / 2);
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      const dx = x - offset;
      const dy = y - offset;
      // -1 marks a pixel outside the logo's square, as 0 is a valid index.
      const d = dx >= 0 && dy >= 0 && dx < inner && dy < inner ? (dy * inner + dx) * 4 : -1;
      const a = d < 0 ? 0 : disc[d + 3] / 255;
      for (let i = 0; i < 3; i++) {
        // Blends the logo over navy by its alpha, so the disc's soft edge stays smooth in an
        // opaque icon.
        rgba[o + i] = Math.round(NAVY[i] * (1 - a) + (d < 0 ? 0 : disc[d + i]) * a);
      }
      rgba[o + 3] = 255;
    }
  }
  return rgba;
}

writeFileSync(new URL('dolvek.png', OUT), png(200, 200, logo(200)));
writeFileSync(
  new URL('login-background.png', OUT),
  png(540, 960, landscape(540, 960, { sky: [NAVY, [120, 150, 185]], night: true })),
);
writeFileSync(new URL('herobanner.jpg', OUT), banner(900, 300));
writeFileSync(new URL('save.png', OUT), png(48, 48, saveIcon(48)));
const ICONS = new URL('../public/icons/', import.meta.url);
// Creates the folder if needed and doesn't fail when it exists; src/assets gets no such step and
// must be there already.
mkdirSync(ICONS, { recursive: true });
for (const size of [192, 512])
  writeFileSync(new URL(`icon-${size}.png`, ICONS), png(size, size, logo(size)));
// A maskable icon's safe zone is the centred circle of 80% of its width.
writeFileSync(new URL('maskable-512.png', ICONS), png(512, 512, logoOnNavy(512, 0.8)));
writeFileSync(new URL('apple-touch-icon.png', ICONS), png(180, 180, logoOnNavy(180, 0.86)));
console.log('pictures written to src/assets and public/icons');
