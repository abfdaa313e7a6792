// Draws the menu header's default avatar (run once; the PNG is committed).
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';

const size = 96;
const png = new PNG({ width: size, height: size });
for (let y = 0; y < size; y++)
  for (let x = 0; x < size; x++) {
    // Four bytes per pixel, row by row: x 1, y 2 starts at byte 772.
    const i = (y * size + x) * 4;
    const dx = x - size / 2, dy = y - size / 2;
    const inCircle = dx * dx + dy * dy <= (size / 2) ** 2;
    const head = (x - 48) ** 2 + (y - 38) ** 2 <= 17 ** 2;
    // Shoulders start at y 58 and the head ends at y 55, leaving background between them.
    const body = (x - 48) ** 2 + (y - 92) ** 2 <= 34 ** 2;
    const [r, g, b] = head || body ? [255, 255, 255] : [103, 70, 209];
    // Corner (0, 0) gives 4608 > 2304, so it is transparent.
    png.data.set([r, g, b, inCircle ? 255 : 0], i);
  }
writeFileSync('public/assets/imgs/acc_img1.png', PNG.sync.write(png));
