// Camera QR scanner: one scan at a time, in a full-screen camera view with a
// "Cancel" button. Frames from getUserMedia are decoded with jsQR, whose code is
// loaded only when a scan starts. The camera is stopped whenever the scan ends.
import type { HardwareBack } from './back-button';

export type ScanAnswer = { text: string } | { cancelled: true };

export type ScanFailure = 'busy' | 'insecure' | 'no-camera' | 'denied' | 'failed';

/** The camera could not be used (or another scan is running). */
export class ScanError extends Error {
  constructor(readonly reason: ScanFailure, message: string) {
    super(message);
    this.name = 'ScanError';
  }
}

export interface QrScanner {
  /** Resolves with the code's text or a cancel; rejects with a ScanError when the camera cannot be used. */
  scan(): Promise<ScanAnswer>;
}

/** Above every overlay of the screen framework, and above the back action of any page. */
const VIEW_Z = 100000;
const BACK_PRIORITY = 1000;
/** Frames are scaled down to this width before decoding: enough for a phone-held code, and fast. */
const DECODE_WIDTH = 640;
const FRAME_MS = 60;

type Decode = (data: Uint8ClampedArray, width: number, height: number, opts?: { inversionAttempts?: 'dontInvert' | 'onlyInvert' | 'attemptBoth' | 'invertFirst' }) => { data: string } | null;

function failureOf(e: unknown): ScanError {
  const name = (e as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return new ScanError('denied', 'camera permission refused');
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return new ScanError('no-camera', 'no usable camera');
  return new ScanError('failed', String((e as Error)?.message ?? e));
}

function buildView(doc: Document): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = doc.createElement('div');
  root.className = 'vl-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Scan QR code');
  root.style.cssText = `position:fixed;inset:0;z-index:${VIEW_Z};background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;`;
  const video = doc.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  video.autoplay = true;
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
  const frame = doc.createElement('div');
  frame.style.cssText = 'position:relative;width:65vmin;height:65vmin;border:3px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35);';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'vl-scanner-cancel';
  cancel.textContent = 'Cancel';
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:calc(32px + env(safe-area-inset-bottom,0px));transform:translateX(-50%);min-width:140px;padding:12px 24px;font-size:16px;border:0;border-radius:24px;background:#fff;color:#222;';
  root.append(video, frame, cancel);
  return { root, video, cancel };
}

export function browserScanner(opts: { back?: HardwareBack; win?: Window } = {}): QrScanner {
  const win = opts.win ?? window;
  let busy = false;

  return {
    async scan() {
      if (busy) throw new ScanError('busy', 'a scan is already running');
      const media = win.navigator.mediaDevices;
      if (!win.isSecureContext || !media?.getUserMedia) throw new ScanError('insecure', 'the camera needs a secure page (https)');
      busy = true;
      const doc = win.document;
      const { root, video, cancel } = buildView(doc);
      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      let withdrawBack = () => {};
      let settle: (a: ScanAnswer | ScanError) => void = () => {};
      const result = new Promise<ScanAnswer>((resolve, reject) => {
        settle = (a) => (a instanceof ScanError ? reject(a) : resolve(a));
      });

      const finish = (a: ScanAnswer | ScanError) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        for (const t of stream?.getTracks() ?? []) t.stop();
        video.srcObject = null;
        root.remove();
        withdrawBack();
        doc.removeEventListener('visibilitychange', onHidden);
        busy = false;
        settle(a);
      };
      // Leaving the app (or its tab) ends the scan, so the camera is never left on.
      const onHidden = () => {
        if (doc.visibilityState === 'hidden') finish({ cancelled: true });
      };

      cancel.addEventListener('click', () => finish({ cancelled: true }));
      doc.addEventListener('visibilitychange', onHidden);
      if (opts.back) withdrawBack = opts.back.register(BACK_PRIORITY, () => finish({ cancelled: true }));
      doc.body.appendChild(root);

      try {
        const camera = media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }).then((s) => {
          stream = s;
          // The scan may have ended meanwhile (a cancel, or the decoder failed to load).
          if (done) for (const t of s.getTracks()) t.stop();
          return s;
        });
        const [s, mod] = await Promise.all([camera, import('jsqr')]);
        if (done) {
          // Cancelled while the camera was starting.
          for (const t of s.getTracks()) t.stop();
          return result;
        }
        for (const t of s.getVideoTracks()) t.addEventListener('ended', () => finish(new ScanError('failed', 'the camera stopped')));
        const decode = mod.default as unknown as Decode;
        video.srcObject = s;
        try {
          await video.play();
        } catch {
          // Autoplay of a muted inline video is allowed; frames are read either way.
        }
        const canvas = doc.createElement('canvas');
        const ctx = canvas.getContext('2d', { willReadFrequently: true });
        if (!ctx) throw new ScanError('failed', 'no drawing surface');
        const tick = () => {
          if (done) return;
          const w = video.videoWidth;
          const h = video.videoHeight;
          if (w && h && video.readyState >= 2) {
            const scale = Math.min(1, DECODE_WIDTH / w);
            canvas.width = Math.round(w * scale);
            canvas.height = Math.round(h * scale);
            ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
            const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
            const code = decode(img.data, img.width, img.height, { inversionAttempts: 'dontInvert' });
            if (code) return finish({ text: code.data });
          }
          timer = setTimeout(tick, FRAME_MS);
        };
        tick();
      } catch (e) {
        finish(e instanceof ScanError ? e : failureOf(e));
      }
      return result;
    },
  };
}
