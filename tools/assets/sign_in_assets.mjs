// Draws the sign-in screens' pictures (run: node tools/assets/sign_in_assets.mjs): the header band,
// two hanging lamps and a hanging clock. Plain geometry, so the files stay small and reproducible.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodePng } from './png.mjs';

const ASSETS = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'assets');

class Canvas {
  constructor(width, height) {
    Object.assign(this, { width, height, data: Buffer.alloc(width * height * 4) });
  }
  blend(x, y, [r, g, b], alpha) {
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const da = this.data[i + 3] / 255;
    const oa = alpha + da * (1 - alpha);
    const mix = (s, d) => Math.round((s * alpha + d * da * (1 - alpha)) / oa);
    this.data[i] = mix(r, this.data[i]);
    this.data[i + 1] = mix(g, this.data[i + 1]);
    this.data[i + 2] = mix(b, this.data[i + 2]);
    this.data[i + 3] = Math.round(oa * 255);
  }
  // A signed-distance shape (negative inside) with a one-pixel soft edge; colour may depend on the pixel.
  shape(sdf, colour, opacity = 1) {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const cover = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
        this.blend(x, y, typeof colour === 'function' ? colour(x, y) : colour, cover * opacity);
      }
    }
  }
  png() {
    return encodePng(this.width, this.height, this.data);
  }
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - w / 2;
};
const mixColour = (a, b, t) => a.map((v, k) => Math.round(v + (b[k] - v) * t));
const WHITE = [255, 255, 255];
const PRIMARY = [0x8f, 0x94, 0xfb];
const ACCENT = [0x53, 0x5b, 0xf9];

// Header band: the theme's blue-violet falling to the accent, with soft round clouds along the bottom.
function background() {
  const c = new Canvas(800, 600);
  c.shape(
    () => -1,
    (x, y) => mixColour(PRIMARY, ACCENT, (0.6 * y) / 599 + (0.4 * x) / 799),
  );
  for (const [cx, cy, r, o] of [
    [90, 640, 200, 0.18],
    [330, 660, 210, 0.14],
    [600, 630, 230, 0.18],
    [760, 120, 140, 0.08],
    [120, 90, 90, 0.07],
  ]) {
    c.shape(circle(cx, cy, r), WHITE, o);
  }
  return c.png();
}

// A lamp hanging from the top edge on a cord: shade, bulb and a faint glow.
function lamp(width, height) {
  const c = new Canvas(width, height);
  const cx = width / 2;
  const shadeTop = height - 0.42 * width;
  c.shape(segment(cx, 0, cx, shadeTop, 0.04 * width), WHITE, 0.9);
  c.shape(circle(cx, height - 0.18 * width, 0.3 * width), [255, 244, 200], 0.35);
  c.shape(circle(cx, height - 0.2 * width, 0.13 * width), [255, 236, 170]);
  const shade = (x, y) => {
    const t = (y - shadeTop) / (0.22 * width);
    if (t < 0 || t > 1) return 1;
    const half = 0.12 * width + t * 0.28 * width;
    return Math.abs(x - cx) - half;
  };
  c.shape(shade, WHITE);
  return c.png();
}

// A round clock hanging on a short cord, hands at ten past ten.
function clock(width, height) {
  const c = new Canvas(width, height);
  const cx = width / 2;
  const r = 0.42 * width;
  const cy = height - r - 2;
  c.shape(segment(cx, 0, cx, cy - r, 0.05 * width), WHITE, 0.9);
  c.shape(circle(cx, cy, r), WHITE);
  c.shape(ring(cx, cy, r - 0.06 * width, 0.04 * width), ACCENT, 0.6);
  const hand = (angle, length, w) =>
    c.shape(segment(cx, cy, cx + Math.sin(angle) * length, cy - Math.cos(angle) * length, w), ACCENT);
  hand((-60 * Math.PI) / 180, 0.5 * r, 0.07 * width);
  hand((60 * Math.PI) / 180, 0.72 * r, 0.05 * width);
  c.shape(circle(cx, cy, 0.06 * width), ACCENT);
  return c.png();
}

// Twice the logical size, for sharp pictures on dense screens.
const files = {
  'login_background.png': background(),
  'light-1.png': lamp(160, 300),
  'light-2.png': lamp(160, 200),
  'clock.png': clock(100, 200),
};
for (const [name, png] of Object.entries(files)) writeFileSync(path.join(ASSETS, name), png);
console.log(`wrote ${Object.keys(files).join(', ')}`);
