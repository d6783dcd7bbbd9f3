import type { FastifyInstance } from 'fastify';

/** One part of a multipart form, in the order it was sent. Files keep only their name, type and size. */
export interface MultipartField {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
  size?: number;
}

export interface MultipartBody {
  fields: MultipartField[];
}

const MAX_BODY_BYTES = 10 * 1024 * 1024;

function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]).trim() : null;
}

/** Reads a multipart/form-data body; null when it is not well formed. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: MultipartField[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    start += 2; // CRLF after the delimiter
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    const part = body.subarray(start, next - 2); // without the CRLF before the next delimiter
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) return null;
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const content = part.subarray(headerEnd + 4);
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim();
      fields.push({ name, filename, contentType: type, size: content.length });
    } else {
      fields.push({ name, value: content.toString('utf8') });
    }
    start = next;
  }
  return { fields };
}

/** For the routes of the plugin it is added in: a body that does not parse is refused with 400. */
export function addMultipartBodyParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES },
    (request, body, done) => {
      const parsed = parseMultipart(body as Buffer, String(request.headers['content-type'] ?? ''));
      if (!parsed) {
        const error = new Error('The multipart body could not be read.') as Error & { statusCode: number };
        error.statusCode = 400;
        done(error, undefined);
        return;
      }
      done(null, parsed);
    },
  );
}
