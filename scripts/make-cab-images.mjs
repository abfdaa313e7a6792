// Draws the cab screens' pictures as real PNGs: node scripts/make-cab-images.mjs.
// The output is committed; run again only to redraw.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'imgs');

/** Paints a picture from a function of the unit square giving [r, g, b, a] or null, with 4x4 supersampling. */
function draw(file, w, h, paint) {
  const png = new PNG({ width: w, height: h });
  const n = 4;
  for (let py = 0; py < h; py++)
    for (let px = 0; px < w; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          const c = paint((px + (sx + 0.5) / n) / w, (py + (sy + 0.5) / n) / h);
          if (!c) continue;
          r += c[0] * c[3]; g += c[1] * c[3]; b += c[2] * c[3]; a += c[3];
        }
      const i = (py * w + px) * 4;
      png.data[i] = a ? r / a : 0;
      png.data[i + 1] = a ? g / a : 0;
      png.data[i + 2] = a ? b / a : 0;
      png.data[i + 3] = (a / (n * n)) * 255;
    }
  writeFileSync(join(dir, file), PNG.sync.write(png));
}

const d = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);

// Morning: a sun with rays.
draw('day.png', 240, 240, (x, y) => {
  const r = d(x, y, 0.5, 0.5);
  if (r < 0.22) return [255, 196, 0, 1];
  const ang = Math.atan2(y - 0.5, x - 0.5);
  if (r > 0.28 && r < 0.44 && Math.abs(Math.sin(ang * 6)) < 0.22) return [255, 168, 0, 1];
  return null;
});

// Evening: a low sun behind the horizon.
draw('noon.png', 240, 240, (x, y) => {
  if (y > 0.62 && y < 0.68) return [90, 60, 140, 1];
  if (y >= 0.62) return null;
  const r = d(x, y, 0.5, 0.62);
  if (r < 0.3) return [255, 120, 40, 1];
  const ang = Math.atan2(y - 0.62, x - 0.5);
  if (r > 0.35 && r < 0.46 && Math.abs(Math.sin(ang * 5)) < 0.2) return [255, 150, 60, 1];
  return null;
});

// Scan button: corner brackets round a code.
draw('scan.png', 280, 280, (x, y) => {
  const blue = [29, 79, 156, 1];
  const edge = (v) => v < 0.1 || v > 0.9;
  const arm = (v) => v < 0.3 || v > 0.7;
  if ((edge(x) && arm(y) && (x < 0.04 || x > 0.96 || x > 0.06 && x < 0.1 || x > 0.9 && x < 0.94 ? x < 0.1 || x > 0.9 : true)) || (edge(y) && arm(x))) {
    if ((x < 0.06 || x > 0.94) && arm(y)) return blue;
    if ((y < 0.06 || y > 0.94) && arm(x)) return blue;
  }
  if (x > 0.22 && x < 0.78 && y > 0.22 && y < 0.78) {
    const cx = Math.floor((x - 0.22) / 0.08), cy = Math.floor((y - 0.22) / 0.08);
    const finder = (cx < 3 && cy < 3) || (cx > 3 && cy < 3) || (cx < 3 && cy > 3);
    if (finder) {
      const fx = cx > 3 ? cx - 4 : cx, fy = cy > 3 ? cy - 4 : cy;
      return fx === 1 && fy === 1 ? blue : (fx === 1 || fy === 1) && !(fx === 1 && fy === 1) ? null : blue;
    }
    return (cx * 7 + cy * 3) % 5 < 2 ? blue : null;
  }
  return null;
});

/** A map pin of 32 x 42 with a light disc for its label. */
const pin = (rim) => (x, y) => {
  const px = x * 32, py = y * 42;
  const r = d(px, py, 16, 15);
  if (r < 10) return [255, 255, 255, 1];
  if (r < 14.5) return [...rim, 1];
  // The point below the head.
  const t = (py - 15) / 26;
  if (t > 0 && t < 1 && Math.abs(px - 16) < 13 * (1 - t)) return [...rim, 1];
  return null;
};
draw('Group.png', 32, 42, pin([200, 40, 40]));
draw('Shape 2.png', 32, 42, pin([29, 95, 196]));
