import type { FileSave } from '../file-save';

/** Keeps every saved file, body as text. */
export class FakeFileSave implements FileSave {
  readonly saved: { name: string; body: string; type?: string }[] = [];
  async save(name: string, body: string | Blob, type?: string) {
    this.saved.push({ name, body: typeof body === 'string' ? body : await body.text(), type });
  }
}
