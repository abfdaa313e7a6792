// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { afterAll, describe, expect, it } from 'vitest';
import { qrOf, writeY4m } from '../../scripts/qr-video';

/**
 * The directory is made once, when the module loads, and shared by the tests, so each test writes
 * under its own file name.
 */
const dir = mkdtempSync(join(tmpdir(), 'vl-qr-video-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The header and the first frame's brightness as RGBA, as a camera would give it. */
function firstFrame(file: string) {
  const bytes = readFileSync(file);
  // The header is one line of text, so the first newline byte (0x0a) ends it. The brightness bytes
  // start after that newline and the frame's own `FRAME\n` marker, one byte per pixel.
  const headEnd = bytes.indexOf(0x0a);
  const head = bytes.subarray(0, headEnd).toString();
  const [, w, h] = /W(\d+) H(\d+)/.exec(head)!.map(Number);
  const y = bytes.subarray(headEnd + 1 + 'FRAME\n'.length, headEnd + 1 + 'FRAME\n'.length + w * h);
  const rgba = new Uint8ClampedArray(w * h * 4);
  // Each brightness value becomes an opaque grey pixel of four bytes, so pixel 2 is written at
  // bytes 8 to 11.
  y.forEach((v, i) => rgba.set([v, v, v, 255], i * 4));
  return { head, frames: bytes.length, w, h, rgba };
}

describe('the camera video of a QR code', () => {
  it.each(['4711;1798834963827', '1;Cab A;KA01AB1234'])('%s: a 640×480 video whose frame decodes to the text', (text) => {
    const file = join(dir, 'qr.y4m');
    writeY4m(file, qrOf(text));
    const { head, frames, w, h, rgba } = firstFrame(file);
    expect(head).toBe('YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg');
    // `frames` is the byte length of the whole file. A frame takes 640 × 480 × 1.5 = 460800 bytes,
    // since the two colour planes add a quarter each, plus 6 for its marker. Five frames, the
    // 42-character header and its newline make 2304073.
    expect(frames).toBe(head.length + 1 + 5 * ('FRAME\n'.length + w * h * 1.5));
    expect(jsQR(rgba, w, h)?.data).toBe(text);
  });

  it('a blank video holds no code', () => {
    const file = join(dir, 'blank.y4m');
    writeY4m(file, null);
    const { w, h, rgba } = firstFrame(file);
    expect(jsQR(rgba, w, h)).toBeNull();
  });
});
