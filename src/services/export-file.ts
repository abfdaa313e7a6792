// The report exports: a plain GET straight to the server (no header, so the
// browser sends no preflight) whose body is saved as a file, byte for byte.
import type { FileSave } from '../platform/file-save';
import type { HttpClient } from '../platform/http';

/** Downloads `url` and saves a 2xx body under `name`; resolves to the answer's status (nothing saved otherwise). */
export async function saveExport(http: HttpClient, files: FileSave, url: string, name: string, type?: string): Promise<number> {
  const answer = await http.send({ method: 'GET', url, as: 'file' });
  if (answer.status >= 200 && answer.status <= 299) await files.save(name, answer.file ?? answer.body, type);
  return answer.status;
}
