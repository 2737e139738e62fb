// Draws the app icon, the launcher's adaptive foreground, the notification icon, the logo (also for the launch
// screen) and the start-up animation (run: node tools/assets/app_assets.mjs).
// Plain geometry drawn with signed distances, so the files stay small and come out the same every run.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodePng } from './png.mjs';

/**
 * Resolved from the script's own location, two folders up, so the output lands in the same place
 * whatever the working directory is.
 */
const ASSETS = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'assets');

const PRIMARY = [0x8f, 0x94, 0xfb];
const ACCENT = [0x53, 0x5b, 0xf9];
const WHITE = [0xff, 0xff, 0xff];

// ---- PNG ----

// ---- drawing: shapes are signed distance functions in a 512-unit square ----
class Canvas {
  constructor(size) {
    // Four bytes per pixel, RGBA, starting at zero: what no shape covers stays fully transparent.
    Object.assign(this, { size, data: Buffer.alloc(size * size * 4) });
  }
  /**
   * Source-over blending with straight alpha: colours are stored unmultiplied, hence the division
   * by the resulting alpha. The early return also keeps that alpha above zero. White at 0.5 over
   * opaque black gives alpha 1 and 128 in each channel.
   */
  blend(x, y, [r, g, b], alpha) {
    if (alpha <= 0) return;
    const i = (y * this.size + x) * 4;
    const da = this.data[i + 3] / 255;
    const oa = alpha + da * (1 - alpha);
    const mix = (s, d) => Math.round((s * alpha + d * da * (1 - alpha)) / oa);
    this.data[i] = mix(r, this.data[i]);
    this.data[i + 1] = mix(g, this.data[i + 1]);
    this.data[i + 2] = mix(b, this.data[i + 2]);
    this.data[i + 3] = Math.round(oa * 255);
  }
  /** Fills a shape given in 512 units; one pixel of soft edge keeps it smooth at any size. */
  fill(sdf, colour) {
    const scale = 512 / this.size;
    for (let y = 0; y < this.size; y += 1) {
      for (let x = 0; x < this.size; x += 1) {
        // Samples at the pixel's centre, then turns the distance from 512-space units into pixels,
        // so the soft edge stays one pixel wide at 512 and at 1024 alike.
        const d = sdf((x + 0.5) * scale, (y + 0.5) * scale) / scale;
        // Coverage falls from 1 at half a pixel inside the edge to 0 at half a pixel outside; a
        // centre right on the edge gets 0.5.
        this.blend(x, y, colour, Math.min(1, Math.max(0, 0.5 - d)));
      }
    }
  }
  png() {
    return encodePng(this.size, this.size, this.data);
  }
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * Measures to a rectangle shrunk by r on each side and then takes r off, which rounds the corners.
 * The radius must not exceed half the shorter side.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
function segmentDistance(x, y, [ax, ay], [bx, by]) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping the projection to 0..1 measures to the nearer end point beyond the segment, which
  // gives polylines round caps. The two points must differ, or this divides zero by zero.
  const t = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t);
}
const polyline = (points, halfWidth) => (x, y) => {
  let d = Infinity;
  for (let i = 1; i < points.length; i += 1) d = Math.min(d, segmentDistance(x, y, points[i - 1], points[i]));
  return d - halfWidth;
};
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    d = Math.min(d, segmentDistance(x, y, points[j], points[i]));
    // Even-odd test: each edge crossed by a ray to the right flips the flag. A horizontal edge
    // fails the first comparison, so the division never sees yj equal to yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

/** The mark: three rising share bars and a rising trend line with its arrow head. */
function drawMark(canvas, scale = 1, [bars, trend] = [PRIMARY, ACCENT]) {
  // Scaled about the centre by mapping each sample back into the mark's own units.
  const fill = (sdf, colour) =>
    canvas.fill((x, y) => sdf((x - 256) / scale + 256, (y - 256) / scale + 256) * scale, colour);
  fill(roundRect(136, 312, 192, 384, 12), bars);
  fill(roundRect(228, 264, 284, 384, 12), trend);
  fill(roundRect(320, 216, 376, 384, 12), bars);
  const line = [
    [120, 250],
    [212, 172],
    [290, 212],
    [380, 128],
  ];
  fill(polyline(line, 12), trend);
  const [ex, ey] = line[line.length - 1];
  const [sx, sy] = line[line.length - 2];
  const len = Math.hypot(ex - sx, ey - sy);
  const [ux, uy] = [(ex - sx) / len, (ey - sy) / len];
  const [nx, ny] = [-uy, ux];
  fill(
    polygon([
      [ex + ux * 34, ey + uy * 34],
      [ex - ux * 10 + nx * 30, ey - uy * 10 + ny * 30],
      [ex - ux * 10 - nx * 30, ey - uy * 10 - ny * 30],
    ]),
    trend,
  );
}

function logo(size) {
  const canvas = new Canvas(size);
  canvas.fill(circle(256, 256, 248), WHITE);
  drawMark(canvas);
  return canvas.png();
}

function icon(size) {
  const canvas = new Canvas(size);
  // Full bleed: the stores mask the corners themselves.
  canvas.fill(() => -1, PRIMARY);
  canvas.fill(circle(256, 256, 200), WHITE);
  // At full size the arrow tip lies about 212 units from the centre, outside the 200-unit disc; at
  // 0.74 it comes in to about 157.
  drawMark(canvas, 0.74);
  return canvas.png();
}

// Android masks the adaptive foreground to any shape within the middle 66 of its 108 units: the disc stays inside.
const SAFE_RADIUS = (256 * 66) / 108;

function adaptiveForeground(size) {
  const canvas = new Canvas(size);
  const radius = SAFE_RADIUS - 8;
  canvas.fill(circle(256, 256, radius), WHITE);
  drawMark(canvas, (0.74 * radius) / 200);
  return canvas.png();
}

// The status bar shows only the alpha of a notification icon: the mark alone, white on transparent.
function notificationIcon(size) {
  const canvas = new Canvas(size);
  drawMark(canvas, 1.3, [WHITE, WHITE]);
  return canvas.png();
}

// ---- start-up animation (Lottie): three pulsing dots inside a turning arc, white on the primary colour ----
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/**
 * Builds an animated property from [time, value] pairs. Easing describes the stretch up to the
 * next key, so the last key carries none.
 */
const frames = (pairs) => ({
  a: 1,
  k: pairs.map(([t, s], n) => (n < pairs.length - 1 ? { t, s, ...ease } : { t, s })),
});
const transform = (extra) => ({
  o: still(100),
  r: still(0),
  p: still([50, 50, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
  ...extra,
});
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'transform',
};
const layer = (ind, nm, ks, shapes) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op: 60,
  st: 0,
  bm: 0,
});

/**
 * Dots share one pulse shifted by `start`: 0, 10 and 20 make them swell in turn. With start 0 the
 * keys are 0, 10, 20 and 60; with start 10 they are 0, 10, 20, 30 and 60. The first and last
 * values match, so the loop has no jump.
 */
function dot(ind, x, start) {
  // Rest, swell and rest again; a dot that starts at once has no separate rest key.
  const pulse = (lo, hi) =>
    [
      [0, lo],
      [start, lo],
      [start + 10, hi],
      [start + 20, lo],
      [60, lo],
    ].filter(([t], i, all) => i === 0 || t !== all[i - 1][0]);
  return layer(
    ind,
    `dot ${ind}`,
    transform({
      p: still([x, 50, 0]),
      o: frames(pulse(45, 100).map(([t, v]) => [t, [v]])),
      s: frames(pulse(70, 125).map(([t, v]) => [t, [v, v, 100]])),
    }),
    [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', d: 1, nm: 'circle', s: still([14, 14]), p: still([0, 0]) },
          { ty: 'fl', nm: 'fill', c: still([1, 1, 1, 1]), o: still(100), r: 1 },
          groupTransform,
        ],
      },
    ],
  );
}

/**
 * One linear turn per loop; 360 degrees looks the same as 0, so the repeat is seamless. The trim
 * keeps 30 percent of the ring, an arc of 108 degrees.
 */
const arc = layer(
  4,
  'arc',
  transform({
    r: {
      a: 1,
      k: [
        { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
        { t: 60, s: [360] },
      ],
    },
  }),
  [
    {
      ty: 'gr',
      nm: 'ring',
      it: [
        { ty: 'el', d: 1, nm: 'ring path', s: still([84, 84]), p: still([0, 0]) },
        { ty: 'tm', nm: 'trim', s: still(0), e: still(30), o: still(0), m: 1 },
        { ty: 'st', nm: 'stroke', c: still([1, 1, 1, 1]), o: still(90), w: still(6), lc: 2, lj: 2, ml: 4 },
        groupTransform,
      ],
    },
  ],
);

const splash = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 100,
  h: 100,
  nm: 'splash',
  ddd: 0,
  assets: [],
  layers: [dot(1, 30, 0), dot(2, 50, 10), dot(3, 70, 20), arc],
  markers: [],
};

mkdirSync(path.join(ASSETS, 'images'), { recursive: true });
mkdirSync(path.join(ASSETS, 'animations'), { recursive: true });
writeFileSync(path.join(ASSETS, 'images', 'logo.png'), logo(512));
// The launch screen's copy of the logo, large enough for the densest screens (200 points at 4x).
writeFileSync(path.join(ASSETS, 'images', 'launch_logo.png'), logo(1024));
writeFileSync(path.join(ASSETS, 'images', 'icon.png'), icon(1024));
writeFileSync(path.join(ASSETS, 'images', 'adaptive_icon_foreground.png'), adaptiveForeground(1024));
writeFileSync(path.join(ASSETS, 'images', 'notification_icon.png'), notificationIcon(96));
writeFileSync(path.join(ASSETS, 'animations', 'splash.json'), JSON.stringify(splash));
console.log('wrote the logo, the icons and the start-up animation under assets/');
