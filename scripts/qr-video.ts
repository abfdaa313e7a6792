// A QR code as pixels, and a camera video of a picture for Chromium's fake
// capture device (--use-file-for-fake-video-capture=FILE.y4m). Used by the
// browser tests and by scripts/coupon-video.ts.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8ClampedArray;
}

/** The text's QR code: black modules on white with a quiet zone, one pixel per module. */
export function qrOf(text: string): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const size = modules.size + 2 * quiet;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++)
      if (modules.get(x, y)) {
        const k = ((y + quiet) * size + x + quiet) * 4;
        data[k] = data[k + 1] = data[k + 2] = 0;
      }
  return { width: size, height: size, data };
}

/**
 * A camera video: the picture scaled up and centred on white (null: a blank
 * picture), repeated for a few frames; Chromium plays it in a loop.
 */
export function writeY4m(file: string, qr: Pixels | null, frames = 5, w = 640, h = 480) {
  const y = new Uint8Array(w * h).fill(235);
  if (qr) {
    const scale = Math.floor(Math.min((w * 0.8) / qr.width, (h * 0.8) / qr.height));
    const ox = Math.floor((w - qr.width * scale) / 2);
    const oy = Math.floor((h - qr.height * scale) / 2);
    for (let j = 0; j < qr.height * scale; j++)
      for (let i = 0; i < qr.width * scale; i++) {
        const k = (Math.floor(j / scale) * qr.width + Math.floor(i / scale)) * 4;
        const lum = 0.299 * qr.data[k] + 0.587 * qr.data[k + 1] + 0.114 * qr.data[k + 2];
        y[(oy + j) * w + ox + i] = lum < 128 ? 16 : 235;
      }
  }
  const chroma = new Uint8Array((w / 2) * (h / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), ...Array(frames).fill(frame)]));
}
