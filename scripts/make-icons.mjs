// Draws the app icons (the firm's "V" on the brand blue) as real PNGs:
// node scripts/make-icons.mjs. The output is committed; run again only to redraw.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const BLUE = [0x4e, 0x8e, 0xf7];
const WHITE = [0xff, 0xff, 0xff];

// Unit-square geometry: a rounded tile and a "V" of two thick strokes.
const inTile = (x, y) => {
  const r = 0.2;
  const dx = Math.max(r - x, 0, x - (1 - r));
  const dy = Math.max(r - y, 0, y - (1 - r));
  return dx * dx + dy * dy <= r * r;
};
const distToSegment = (px, py, ax, ay, bx, by) => {
  const vx = bx - ax, vy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(px - (ax + t * vx), py - (ay + t * vy));
};
const inV = (x, y) => distToSegment(x, y, 0.27, 0.26, 0.5, 0.76) < 0.075 || distToSegment(x, y, 0.73, 0.26, 0.5, 0.76) < 0.075;

function icon(size) {
  const png = new PNG({ width: size, height: size });
  const n = 4; // samples per axis, for smooth edges
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let tile = 0, mark = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / size, y = (py + (sy + 0.5) / n) / size;
          if (inTile(x, y)) {
            tile++;
            if (inV(x, y)) mark++;
          }
        }
      }
      const i = (py * size + px) * 4;
      const m = tile ? mark / tile : 0;
      for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(BLUE[c] * (1 - m) + WHITE[c] * m);
      png.data[i + 3] = Math.round((255 * tile) / (n * n));
    }
  }
  return PNG.sync.write(png);
}

const files = {
  'icon/varno.png': 192,
  'imgs/splash/drawable-hdpi-icon.png': 72,
  'imgs/splash/drawable-mdpi-icon.png': 48,
  'imgs/splash/drawable-xhdpi-icon.png': 96,
  'imgs/splash/drawable-ldpi-icon.png': 512,
  'imgs/splash/drawable-xxhdpi-icon.png': 192,
};
for (const [file, size] of Object.entries(files)) {
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, icon(size));
  console.log(`${file}: ${size}x${size}`);
}
