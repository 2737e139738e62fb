// Draws the demo pictures (banners and document scans) and encodes them as PNG with node:zlib.
// `node tools/stand-in/pictures.mjs` writes them into tools/stand-in/files/.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../assets/png.mjs';

/** A canvas of RGB pixels. */
export class Canvas {
  /**
   * The pixel array must exist before rect is called, because the fill is drawn through set.
   */
  constructor(width, height, fill = [255, 255, 255]) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, fill);
  }

  /**
   * Points outside the canvas are dropped, so shapes may overhang its edges. Without the check on
   * x, a point just past the right edge would land at the start of the next row.
   */
  set(x, y, [r, g, b]) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /**
   * The loops are clamped to the canvas, and the right and bottom edges are exclusive: x0 30 with
   * w 40 paints columns 30 to 69.
   */
  rect(x0, y0, w, h, colour) {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1) this.set(x, y, colour);
    }
  }

  /** Left-to-right blend of two colours. */
  gradient(from, to) {
    for (let x = 0; x < this.width; x += 1) {
      // t runs from 0 in the first column to exactly 1 in the last. A canvas one pixel wide would
      // divide 0 by 0, so it takes the from colour.
      const t = this.width > 1 ? x / (this.width - 1) : 0;
      const colour = from.map((c, i) => Math.round(c + (to[i] - c) * t));
      for (let y = 0; y < this.height; y += 1) this.set(x, y, colour);
    }
  }

  /**
   * Both ends are included, so radius 35 spans 71 pixels; set drops whatever falls outside the
   * canvas.
   */
  circle(cx, cy, radius, colour) {
    for (let y = cy - radius; y <= cy + radius; y += 1) {
      for (let x = cx - radius; x <= cx + radius; x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.set(x, y, colour);
      }
    }
  }

  toPng() {
    // The 3 must match the three bytes per pixel allocated in the constructor, because encodePng
    // assumes 4 by default.
    return encodePng(this.width, this.height, this.pixels, 3);
  }
}

/**
 * Later shapes paint over earlier ones, so the bars come last. They are 40 to 160 high, and each
 * top is 230 minus the height (190 down to 70), which puts every foot at y 230.
 */
function banner(from, to, accent) {
  const c = new Canvas(720, 300);
  c.gradient(from, to);
  c.circle(600, 80, 120, accent);
  c.circle(140, 260, 90, to);
  // a rising bar chart on one baseline
  for (let i = 0; i < 5; i += 1) c.rect(60 + i * 70, 230 - (40 + i * 30), 40, 40 + i * 30, [255, 255, 255]);
  return c;
}

/**
 * The lower circle is centred at y 420, below the 400 high canvas, so only its upper part shows,
 * as shoulders under the head.
 */
function photo() {
  const c = new Canvas(300, 400, [226, 232, 240]);
  c.circle(150, 150, 70, [143, 148, 251]);
  c.circle(150, 420, 150, [83, 91, 249]);
  return c;
}

/**
 * Line widths repeat as 260, 220 and 180. The widest ends at x 290, clear of the photo box that
 * starts at 330.
 */
function documentScan(paper, band) {
  const c = new Canvas(480, 300, paper);
  c.rect(0, 0, 480, 50, band);
  c.rect(330, 80, 120, 160, [200, 205, 215]);
  c.circle(390, 140, 35, [143, 148, 251]);
  for (let i = 0; i < 6; i += 1) c.rect(30, 90 + i * 30, 260 - (i % 3) * 40, 10, [120, 125, 140]);
  return c;
}

/** File name -> drawing of every demo picture. */
export function demoPictures() {
  // The keys are the file names that the seeded rows in demo_data.mjs refer to, so rename them in
  // both places.
  return {
    'banner_shareholders_meeting.png': banner([143, 148, 251], [83, 91, 249], [255, 214, 102]),
    'banner_dividend_payment.png': banner([46, 196, 182], [32, 110, 160], [255, 159, 67]),
    'banner_new_services.png': banner([255, 118, 117], [214, 48, 49], [253, 203, 110]),
    'demo_photo_3x4.png': photo(),
    'demo_shenasnameh_scan.png': documentScan([250, 244, 230], [160, 120, 80]),
    'demo_melicard_scan.png': documentScan([236, 246, 255], [40, 90, 160]),
  };
}

/**
 * True only when node was started with this module, so importing it writes no files. argv[1] is
 * tested first because path.resolve throws on undefined.
 */
const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'files');
  // With recursive set, a directory that already exists is no error, so the script can be run
  // again.
  mkdirSync(dir, { recursive: true });
  for (const [name, canvas] of Object.entries(demoPictures())) {
    writeFileSync(path.join(dir, name), canvas.toPng());
    console.log(`wrote ${name}`);
  }
}
