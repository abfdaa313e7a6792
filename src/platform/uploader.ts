// File uploader: a queue of chosen files, one multipart request per file, with
// the request's credentials switched per file and a completion action that gets
// each upload's status. Each file is sent once per choice: when its upload has
// ended, answered or not, it leaves the queue (a refused file is chosen anew).
import { REQUEST_TIMEOUT_MS, SilenceLimit } from './http';

export interface UploadItem {
  readonly file: Blob;
  readonly name: string;
  /** Cookies and other credentials go with this file's request only when true. */
  withCredentials: boolean;
  isUploading: boolean;
  isUploaded: boolean;
  /** Status of this file's upload; 0 when it got no answer. */
  status?: number;
}

/** Sends one file as a multipart body; resolves with the status, 0 when no answer came. */
export type UploadTransport = (url: string, item: UploadItem) => Promise<number>;

export class FileUploader {
  /** The files chosen and not yet sent, in the order chosen (the running upload's among them). */
  readonly queue: UploadItem[] = [];
  /** Runs for each file as it joins the queue. */
  onAfterAddingFile: (item: UploadItem) => void = () => {};
  /** Runs when a file's upload has ended, successfully or not. */
  onCompleteItem: (item: UploadItem, status: number) => void = () => {};
  /** Runs after every change of the queue's state (for re-rendering). */
  onChange: () => void = () => {};

  private running?: Promise<void>;
  private readonly taken = new Set<UploadItem>();

  constructor(readonly url: string, private readonly transport: UploadTransport) {}

  addToQueue(files: Iterable<Blob & { name?: string }>): void {
    for (const file of files) {
      const item: UploadItem = { file, name: file.name ?? 'file', withCredentials: true, isUploading: false, isUploaded: false };
      this.queue.push(item);
      this.onAfterAddingFile(item);
    }
    this.onChange();
  }

  /** Files that wait for the next upload: chosen, and not taken by an upload that runs. */
  get waiting(): UploadItem[] {
    return this.queue.filter((i) => !this.taken.has(i));
  }

  /** True from the start of an upload until its last file has ended. */
  get isUploading(): boolean {
    return !!this.running;
  }

  /**
   * Uploads the files waiting now, one request each, one after the other. While an
   * upload runs a further call sends nothing more: it gets the running upload.
   */
  uploadAll(): Promise<void> {
    if (this.running) return this.running;
    const files = this.waiting;
    if (!files.length) return Promise.resolve();
    for (const f of files) this.taken.add(f);
    const run = (this.running = this.send(files).finally(() => {
      this.running = undefined;
      this.onChange();
    }));
    this.onChange();
    return run;
  }

  private async send(files: UploadItem[]) {
    for (const item of files) {
      item.isUploading = true;
      this.onChange();
      let status = 0;
      try {
        status = await this.transport(this.url, item);
      } catch (e) {
        console.error(e);
      }
      item.isUploading = false;
      item.status = status;
      item.isUploaded = status >= 200 && status <= 299;
      this.taken.delete(item);
      this.queue.splice(this.queue.indexOf(item), 1);
      try {
        this.onCompleteItem(item, status);
      } catch (e) {
        console.error(e);
      } finally {
        this.onChange();
      }
    }
  }
}

/** The multipart field that carries the file. */
export const UPLOAD_FIELD = 'file';

/**
 * XMLHttpRequest, since fetch tells nothing of a body's sending: the time-out
 * counts from the last sign of life (a part sent, the answer's headers, a part
 * of the answer), so a slow upload that keeps moving is never given up.
 */
export const browserUploadTransport: UploadTransport = (url, item) =>
  new Promise<number>((resolve) => {
    const xhr = new XMLHttpRequest();
    const silence = new SilenceLimit(REQUEST_TIMEOUT_MS, () => xhr.abort());
    const end = (status: number) => {
      silence.stop();
      resolve(status);
    };
    const alive = () => silence.alive();
    xhr.upload.addEventListener('progress', alive);
    xhr.addEventListener('progress', alive);
    xhr.addEventListener('readystatechange', () => xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED && alive());
    xhr.addEventListener('load', () => end(xhr.status));
    for (const failed of ['error', 'abort', 'timeout']) xhr.addEventListener(failed, () => end(0));
    try {
      const form = new FormData();
      form.append(UPLOAD_FIELD, item.file, item.name);
      xhr.open('POST', url);
      xhr.withCredentials = item.withCredentials;
      xhr.send(form);
    } catch (e) {
      console.error(e);
      end(0);
    }
  });

/** Creates uploaders for an address. */
export type UploaderFactory = (url: string) => FileUploader;

export const browserUploader: UploaderFactory = (url) => new FileUploader(url, browserUploadTransport);
