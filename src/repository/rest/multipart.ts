/** One file part of a multipart form. */
export interface FilePart {
  field: string;
  fileName: string;
  type: string;
  bytes: Uint8Array;
}

// As browsers write them: quotes and line breaks in a name are percent-escaped, the rest is UTF-8.
function quoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * A multipart/form-data body built here rather than through FormData, so the bytes are the
 * same in the app, in the browser and under the unit tests' DOM (whose Blob the HTTP
 * client cannot stream).
 */
export class MultipartBody {
  readonly boundary: string;

  constructor(readonly parts: readonly FilePart[]) {
    const random = new Uint8Array(12);
    crypto.getRandomValues(random);
    this.boundary = `----VornelFormBoundary${[...random].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  encode(): Uint8Array {
    const utf8 = new TextEncoder();
    const chunks: Uint8Array[] = [];
    for (const p of this.parts) {
      chunks.push(
        utf8.encode(
          `--${this.boundary}\r\nContent-Disposition: form-data; name="${quoted(p.field)}"; filename="${quoted(p.fileName)}"\r\nContent-Type: ${p.type}\r\n\r\n`,
        ),
        p.bytes,
        utf8.encode('\r\n'),
      );
    }
    chunks.push(utf8.encode(`--${this.boundary}--\r\n`));
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}
