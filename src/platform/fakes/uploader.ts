import { FileUploader, type UploadItem, type UploaderFactory } from '../uploader';

/** Records every upload; `reply` gives each one's status (a rejection means no answer). */
export class FakeUploads {
  readonly sent: { url: string; name: string; withCredentials: boolean; body: string }[] = [];
  reply: (item: UploadItem) => number | Promise<number> = () => 200;
  readonly factory: UploaderFactory = (url) =>
    new FileUploader(url, async (u, item) => {
      this.sent.push({ url: u, name: item.name, withCredentials: item.withCredentials, body: await item.file.text() });
      return this.reply(item);
    });
}
