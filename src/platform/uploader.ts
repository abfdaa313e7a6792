// File uploader: a queue of chosen files, one multipart request per file, with
// the request's credentials switched per file and a completion action that gets
// each upload's status. A file whose upload failed waits again for the next
// upload.

export interface UploadItem {
  readonly file: Blob;
  readonly name: string;
  /** Cookies and other credentials go with this file's request only when true. */
  withCredentials: boolean;
  isUploading: boolean;
  isUploaded: boolean;
  /** Status of the last upload of this file; 0 when it got no answer. */
  status?: number;
}

/** Sends one file as a multipart body; resolves with the status, 0 when no answer came. */
export type UploadTransport = (url: string, item: UploadItem) => Promise<number>;

export class FileUploader {
  readonly queue: UploadItem[] = [];
  /** Runs for each file as it joins the queue. */
  onAfterAddingFile: (item: UploadItem) => void = () => {};
  /** Runs when a file's upload has ended, successfully or not. */
  onCompleteItem: (item: UploadItem, status: number) => void = () => {};
  /** Runs after every change of the queue's state (for re-rendering). */
  onChange: () => void = () => {};

  constructor(readonly url: string, private readonly transport: UploadTransport) {}

  addToQueue(files: Iterable<Blob & { name?: string }>): void {
    for (const file of files) {
      const item: UploadItem = { file, name: file.name ?? 'file', withCredentials: true, isUploading: false, isUploaded: false };
      this.queue.push(item);
      this.onAfterAddingFile(item);
    }
    this.onChange();
  }

  /** Files that still wait for an upload. */
  get waiting(): UploadItem[] {
    return this.queue.filter((i) => !i.isUploaded && !i.isUploading);
  }

  /** Uploads every waiting file, one request each, one after the other. */
  async uploadAll(): Promise<void> {
    for (const item of this.waiting) {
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
      try {
        this.onCompleteItem(item, status);
      } finally {
        this.onChange();
      }
    }
  }
}

/** The multipart field that carries the file. */
export const UPLOAD_FIELD = 'file';

export const browserUploadTransport: UploadTransport = async (url, item) => {
  const form = new FormData();
  form.append(UPLOAD_FIELD, item.file, item.name);
  try {
    const res = await fetch(url, { method: 'POST', body: form, credentials: item.withCredentials ? 'include' : 'omit' });
    return res.status;
  } catch (e) {
    console.error(e);
    return 0;
  }
};

/** Creates uploaders for an address. */
export type UploaderFactory = (url: string) => FileUploader;

export const browserUploader: UploaderFactory = (url) => new FileUploader(url, browserUploadTransport);
