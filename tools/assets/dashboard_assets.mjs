// Draws the dashboard's pictures and menu animations (run: node tools/assets/dashboard_assets.mjs).
// Everything is plain geometry so the files stay small and reproducible.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodePng } from './png.mjs';

/**
 * Taken from the script's own location, so the working directory does not matter.
 */
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const ASSETS = path.join(ROOT, 'assets');
const ANIMATIONS = path.join(ASSETS, 'animations', 'menu');

// ---- PNG encoding ----

// ---- drawing ----
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = Buffer.alloc(width * height * 4);
  }
  /**
   * Lays a colour over the pixel with straight, not premultiplied, alpha, which is why each
   * channel is divided by the resulting alpha. White at 0.12 over an opaque channel of 100 gives
   * 255 × 0.12 + 100 × 0.88, rounded to 119.
   */
  blend(x, y, [r, g, b], alpha) {
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const da = this.data[i + 3] / 255;
    const oa = alpha + da * (1 - alpha);
    const mix = (s, d) => (oa === 0 ? 0 : Math.round((s * alpha + d * da * (1 - alpha)) / oa));
    this.data[i] = mix(r, this.data[i]);
    this.data[i + 1] = mix(g, this.data[i + 1]);
    this.data[i + 2] = mix(b, this.data[i + 2]);
    this.data[i + 3] = Math.round(oa * 255);
  }
  // Paints a signed-distance shape (negative inside) with a one-pixel soft edge.
  shape(sdf, colour, opacity = 1) {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        // The half-pixel shift samples the pixel's centre; without it shapes would sit half a
        // pixel off.
        const d = sdf(x + 0.5, y + 0.5);
        const cover = Math.min(1, Math.max(0, 0.5 - d));
        // A colour function receives whole pixel indices, not the shifted sample point; the
        // gradient depends on this to reach its exact end colours.
        this.blend(x, y, typeof colour === 'function' ? colour(x, y) : colour, cover * opacity);
      }
    }
  }
  /**
   * Fills the whole canvas, since a constant distance of -1 means full coverage everywhere.
   * Dividing by the last index makes the first and last pixels take exactly `from` and `to`: at
   * width 1080, column 1079 gives t = 1. The canvas therefore needs at least two pixels along the
   * chosen axis.
   */
  gradient(from, to, horizontal) {
    const a = hex(from);
    const b = hex(to);
    this.shape(
      () => -1,
      (x, y) => {
        const t = horizontal ? x / (this.width - 1) : y / (this.height - 1);
        return a.map((v, k) => Math.round(v + (b[k] - v) * t));
      },
    );
  }
  png() {
    return encodePng(this.width, this.height, this.data);
  }
}

const sdCircle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The width is centred on the radius: r 18 with w 9 covers distances from 13.5 to 22.5.
 */
const sdRing = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
/**
 * Takes the top-left corner and a size, not two corners. The radius may be at most half the
 * shorter side; at exactly half, as with 56 by 28 and radius 14, the ends become half circles.
 */
const sdRect =
  (x0, y0, w, h, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
    const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

// ---- menu glyphs, in a 120 by 120 box, shared by the pictures and the animations ----
// Primitives: c = circle [cx, cy, r], o = ring [cx, cy, r, width], r = rect [x, y, w, h, radius].
const GLYPHS = {
  account: {
    bg: '#6C5CE7',
    parts: [
      ['c', 60, 44, 15],
      ['r', 32, 64, 56, 28, 14],
    ],
  },
  address: {
    bg: '#00B894',
    parts: [
      ['o', 60, 50, 18, 9],
      ['c', 60, 50, 5],
      ['r', 55, 68, 10, 22, 5],
    ],
  },
  hesab: {
    bg: '#0984E3',
    parts: [
      ['r', 28, 38, 64, 44, 8],
      ['r', 28, 48, 64, 8, 0],
      ['r', 36, 66, 18, 6, 3],
    ],
  },
  wallet: {
    bg: '#E17055',
    parts: [
      ['r', 28, 36, 64, 48, 10],
      ['r', 62, 52, 30, 16, 8],
      ['c', 72, 60, 4],
    ],
  },
  buy: {
    bg: '#27AE60',
    parts: [
      ['r', 55, 32, 10, 56, 5],
      ['r', 32, 55, 56, 10, 5],
    ],
  },
  sell: {
    bg: '#C0392B',
    parts: [
      ['r', 32, 55, 56, 10, 5],
      ['c', 60, 38, 6],
      ['c', 60, 82, 6],
    ],
  },
  chat: {
    bg: '#8E44AD',
    parts: [
      ['r', 28, 32, 64, 44, 14],
      ['r', 38, 70, 16, 18, 4],
      ['c', 46, 54, 4],
      ['c', 60, 54, 4],
      ['c', 74, 54, 4],
    ],
  },
  notify: {
    bg: '#F39C12',
    parts: [
      ['r', 38, 34, 44, 44, 20],
      ['r', 32, 70, 56, 10, 5],
      ['c', 60, 88, 6],
    ],
  },
  call: {
    bg: '#16A085',
    parts: [
      ['o', 60, 60, 26, 10],
      ['r', 56, 24, 30, 22, 0],
    ],
  },
  pass: {
    bg: '#2D3436',
    parts: [
      ['o', 60, 46, 14, 8],
      ['r', 34, 52, 52, 38, 8],
    ],
  },
  about: {
    bg: '#535BF9',
    parts: [
      ['c', 60, 36, 7],
      ['r', 54, 50, 12, 38, 6],
    ],
  },
  help: {
    bg: '#D35400',
    parts: [
      ['c', 60, 50, 20],
      ['r', 52, 70, 16, 16, 4],
      ['r', 54, 88, 12, 4, 2],
    ],
  },
};

/**
 * Turns a glyph tuple into a distance function for the canvas. Any kind other than 'c' or 'o' is
 * drawn as a rectangle, so a new primitive needs its own branch here and in lottiePart.
 */
function sdfOf([kind, ...v], scale) {
  const s = v.map((n) => n * scale);
  if (kind === 'c') return sdCircle(s[0], s[1], s[2]);
  if (kind === 'o') return sdRing(s[0], s[1], s[2], s[3]);
  return sdRect(s[0], s[1], s[2], s[3], s[4]);
}

function iconPng(glyph) {
  const size = 120;
  const canvas = new Canvas(size, size);
  // The disc goes down first because later shapes paint over earlier ones. Radius 58 in a
  // 120-pixel box leaves a 2-pixel transparent margin.
  canvas.shape(sdCircle(60, 60, 58), hex(glyph.bg));
  for (const part of glyph.parts) canvas.shape(sdfOf(part, 1), [255, 255, 255]);
  return canvas.png();
}

// ---- Lottie ----
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
// Forward and back in one loop, or forward only (the first menu entry).
function motion(from, to, back) {
  // With `back` the value returns to `from` at frame 60, so a loop closes without a jump. Forward
  // only, it ends at `to`, and a replay would start again from `from`. The last key has no easing
  // because no stretch follows it.
  const frames = back
    ? [
        { t: 0, s: from, ...ease },
        { t: 30, s: to, ...ease },
        { t: 60, s: from },
      ]
    : [
        { t: 0, s: from, ...ease },
        { t: 60, s: to },
      ];
  return { a: 1, k: frames };
}
/**
 * Lottie colours run from 0 to 1 with alpha last. Three decimals keep the JSON short: #6C5CE7
 * becomes 0.424, 0.361, 0.906, 1.
 */
const rgb = (h) => [...hex(h).map((v) => Math.round((v / 255) * 1000) / 1000), 1];
const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  ...extra,
});

/**
 * The Lottie counterpart of sdfOf, reading the same tuples so that the still and the moving icon
 * match. Ellipses are sized by diameter, hence the doubled radius.
 */
function lottiePart([kind, ...v]) {
  const white = { ty: 'fl', c: still([1, 1, 1, 1]), o: still(100), r: 1 };
  if (kind === 'c')
    return {
      ty: 'gr',
      it: [{ ty: 'el', p: still([v[0], v[1]]), s: still([v[2] * 2, v[2] * 2]), d: 1 }, white, transform()],
    };
  if (kind === 'o') {
    // A stroke is centred on its path just as sdRing centres its width on the radius, so both
    // outputs give the same band.
    return {
      ty: 'gr',
      it: [
        { ty: 'el', p: still([v[0], v[1]]), s: still([v[2] * 2, v[2] * 2]), d: 1 },
        { ty: 'st', c: still([1, 1, 1, 1]), o: still(100), w: still(v[3]), lc: 2, lj: 2 },
        transform(),
      ],
    };
  }
  // Lottie places a rectangle by its centre, while the tuple holds its top-left corner: [32, 64,
  // 56, 28] gets its centre at (60, 78).
  return {
    ty: 'gr',
    it: [
      {
        ty: 'rc',
        p: still([v[0] + v[2] / 2, v[1] + v[3] / 2]),
        s: still([v[2], v[3]]),
        r: still(v[4]),
        d: 1,
      },
      white,
      transform(),
    ],
  };
}

/**
 * Anchor and position are both the box's centre, so shapes keep their 120-box coordinates while
 * scale and rotation turn about (60, 60). `ks` is spread last to override these defaults.
 */
function layer(ind, name, shapes, ks) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ao: 0,
    ip: 0,
    op: 60,
    st: 0,
    bm: 0,
    ks: {
      o: still(100),
      r: still(0),
      p: still([60, 60, 0]),
      a: still([60, 60, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    shapes,
  };
}

/**
 * Only the glyph moves, shrinking to 82 percent and turning by 12 degrees; the disc stays still.
 * Size 116 matches the radius of 58 in iconPng.
 */
function iconLottie(name, glyph, back) {
  const glyphLayer = layer(1, 'glyph', glyph.parts.map(lottiePart), {
    s: motion([100, 100, 100], [82, 82, 100], back),
    r: motion([0], [-12], back),
  });
  const disc = {
    ty: 'gr',
    it: [
      { ty: 'el', p: still([60, 60]), s: still([116, 116]), d: 1 },
      { ty: 'fl', c: still(rgb(glyph.bg)), o: still(100), r: 1 },
      transform(),
    ],
  };
  const bgLayer = layer(2, 'disc', [disc], {});
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 60,
    w: 120,
    h: 120,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [glyphLayer, bgLayer],
  };
}

// ---- files ----
const PICTURE_ICONS = {
  'ico_one.png': 'account',
  'ico_two.png': 'address',
  'ico_three.png': 'hesab',
  'ico_four.png': 'wallet',
  'ico_five.png': 'buy',
  'ico_six.png': 'sell',
  'ico_seven.png': 'chat',
  'ico_eight.png': 'notify',
  'ico_nine_two.png': 'call',
  'ico_reset_pass.png': 'pass',
  'ico_nine.png': 'about',
  'ico_pishnahadat.png': 'help',
};
/**
 * Each name must be a key of GLYPHS, and it also names the output file. The order matters: the
 * first entry gets the forward-only motion.
 */
const ANIMATED_ICONS = [
  'account',
  'address',
  'hesab',
  'wallet',
  'buy',
  'sell',
  'chat',
  'notify',
  'call',
  'pass',
  'help',
];

/**
 * The three circles have their centres above or below the 270-pixel band, so only faint arcs of
 * them show.
 */
function headerBand() {
  const c = new Canvas(1080, 270);
  c.gradient('#8F94FB', '#535BF9', true);
  c.shape(sdCircle(980, -40, 220), [255, 255, 255], 0.12);
  c.shape(sdCircle(120, 300, 180), [255, 255, 255], 0.1);
  c.shape(sdCircle(560, 330, 120), [255, 255, 255], 0.07);
  return c.png();
}

/**
 * Leaves the background transparent and draws in white, so it needs a darker surface behind it.
 * The three bars share a bottom edge at y = 108, which each height and top must add up to.
 */
function logo() {
  const c = new Canvas(420, 150);
  const white = [255, 255, 255];
  c.shape(sdRing(75, 75, 55, 12), white);
  c.shape(sdRect(48, 80, 14, 28, 4), white);
  c.shape(sdRect(68, 62, 14, 46, 4), white);
  c.shape(sdRect(88, 44, 14, 64, 4), white);
  // Each line is 40 pixels shorter and 0.18 fainter than the one above: the first is 220 wide at
  // full opacity, the last 100 wide at 0.46.
  for (let i = 0; i < 4; i += 1) c.shape(sdRect(160, 40 + i * 20, 220 - i * 40, 10, 5), white, 1 - i * 0.18);
  return c.png();
}

function placeholder() {
  const c = new Canvas(600, 300);
  c.gradient('#ECEFF1', '#CFD8DC', false);
  c.shape(sdCircle(220, 110, 30), [176, 190, 197]);
  c.shape(sdRect(200, 170, 200, 60, 20), [176, 190, 197]);
  c.shape(sdRect(300, 140, 110, 90, 24), [144, 164, 174]);
  return c.png();
}

function startPicture() {
  const c = new Canvas(1000, 400);
  c.gradient('#8F94FB', '#535BF9', false);
  c.shape(sdCircle(860, 80, 160), [255, 255, 255], 0.12);
  const bars = [90, 140, 120, 190, 170, 240];
  // Tops are computed as 340 - h so that all bars stand on y = 340: a height of 90 starts at 250.
  // A step of 90 with a width of 56 leaves gaps of 34.
  bars.forEach((h, i) => c.shape(sdRect(140 + i * 90, 340 - h, 56, h, 10), [255, 255, 255], 0.85));
  c.shape(sdRect(110, 344, 560, 6, 3), [255, 255, 255], 0.9);
  return c.png();
}

// Creates the assets folder too, as a parent of this one, so it has to run before any of the
// writes.
mkdirSync(ANIMATIONS, { recursive: true });
writeFileSync(path.join(ASSETS, 'additional_page_top_background.png'), headerBand());
writeFileSync(path.join(ASSETS, 'logo_dark_new.png'), logo());
writeFileSync(path.join(ASSETS, 'image_placeholder.png'), placeholder());
writeFileSync(path.join(ASSETS, 'start_pg_top_image.png'), startPicture());
for (const [file, glyph] of Object.entries(PICTURE_ICONS))
  writeFileSync(path.join(ASSETS, file), iconPng(GLYPHS[glyph]));
ANIMATED_ICONS.forEach((name, index) => {
  // Index 0, the account icon, plays forward only; the others swing there and back.
  const json = iconLottie(`${name}_icon`, GLYPHS[name], index > 0);
  writeFileSync(path.join(ANIMATIONS, `${name}_icon.json`), JSON.stringify(json));
});
console.log('dashboard assets written');
