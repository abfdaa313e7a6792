// Saving a downloaded body as a file on the user's machine. In a browser this is
// a download of an object URL under the given name.

export interface FileSave {
  /** Saves `body` under `name`; `type` is the file's media type. */
  save(name: string, body: string | Blob, type?: string): Promise<void>;
}

export function browserFileSave(doc: Document = document): FileSave {
  return {
    async save(name, body, type = 'text/csv;charset=utf-8') {
      const blob = typeof body === 'string' ? new Blob([body], { type }) : body;
      const url = URL.createObjectURL(blob);
      const a = doc.createElement('a');
      a.href = url;
      a.download = name;
      a.style.display = 'none';
      doc.body.append(a);
      a.click();
      a.remove();
      // The download has taken the blob by now; give it a moment before letting go.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    },
  };
}
