/** Small request/response helpers of the stand-in: body reading, JSON replies, public views. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';

/**
 * Carries an HTTP status beside the message, so a handler can abandon a request with a single
 * throw and promise code can pass the same object to reject.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The body limit lies 2 MiB above the per-file limit, so one file of the full 10 MiB still fits
 * together with its part headers and boundaries.
 */
export const MAX_BODY = 12 * 1024 * 1024;
export const MAX_UPLOAD = 10 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooBig = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The test is strict, so a body of exactly `limit` bytes passes. Past it the buffered chunks
      // are dropped, but the listener keeps consuming data, because the 413 is raised in the 'end'
      // handler and that event needs the stream to be drained.
      if (size > limit) {
        tooBig = true;
        chunks.length = 0;
        return;
      }
      if (!tooBig) chunks.push(chunk);
    });
    req.on('end', () =>
      tooBig ? reject(new HttpError(413, 'Request body too large')) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
  /**
   * True when the part hit the size limit. `data` then holds just the beginning of the file, so
   * check this before storing it.
   */
  truncated: boolean;
}

export interface Multipart {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export function parseMultipart(headers: IncomingMessage['headers'], raw: Buffer): Promise<Multipart> {
  return new Promise((resolve, reject) => {
    let bb: ReturnType<typeof busboy>;
    // busboy throws at once when the Content-Type is missing, unsupported or lacks a boundary. The
    // catch turns that into a 400 instead of letting a plain Error out.
    try {
      bb = busboy({ headers, defParamCharset: 'utf8', limits: { fileSize: MAX_UPLOAD, files: 5, fields: 50 } });
    } catch (e) {
      reject(new HttpError(400, `Malformed multipart request: ${(e as Error).message}`));
      return;
    }
    const out: Multipart = { fields: {}, files: [] };
    bb.on('field', (name, value) => {
      // A repeated field name overwrites the earlier value, so the last one wins.
      out.fields[name] = value;
    });
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      let truncated = false;
      stream.on('data', (c: Buffer) => chunks.push(c));
      // A part cut short errors on the part's stream as well as on the parser.
      stream.on('error', (e: Error) => reject(new HttpError(400, `Malformed multipart request: ${e.message}`)));
      stream.on('limit', () => {
        truncated = true;
      });
      // The file is recorded on close, when its chunks are complete and `truncated` has its final
      // value.
      stream.on('close', () => {
        out.files.push({
          field,
          filename: info.filename ?? '',
          mimeType: info.mimeType,
          data: Buffer.concat(chunks),
          truncated,
        });
      });
    });
    bb.on('error', (e) => reject(new HttpError(400, `Malformed multipart request: ${(e as Error).message}`)));
    // A promise settles once, so this has no effect if a part or the parser has already rejected.
    bb.on('close', () => resolve(out));
    // The whole body goes in at once, which is why the handlers above have to be attached first.
    bb.end(raw);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // A second reply to the same request is dropped, since writeHead throws once the headers are
  // out.
  if (res.headersSent) return;
  // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** The REST server's failure body. */
export function errorReply(
  status: number,
  message: string,
): { error: { statusCode: number; name: string; message: string } } {
  const names: Record<number, string> = {
    400: 'BadRequestError',
    401: 'Error',
    403: 'ForbiddenError',
    404: 'NotFoundError',
    413: 'PayloadTooLargeError',
    415: 'UnsupportedMediaTypeError',
    500: 'InternalServerError',
  };
  // A status without an entry, such as 409, gets the name "Error".
  return { error: { statusCode: status, name: names[status] ?? 'Error', message } };
}

/** A copy of a record without the stand-in's own bookkeeping fields (names starting with "_"). */
export function publicView<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => publicView(v)) as T;
  // Recurses into nested objects: {id: 1, _a: 2, b: {_c: 3, d: 4}} becomes {id: 1, b: {d: 4}}. A
  // Buffer is returned as it is, because walking its entries would turn it into an object with one
  // key per byte.
  if (value && typeof value === 'object' && !(value instanceof Buffer)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>))
      if (!k.startsWith('_')) out[k] = publicView(v);
    return out as T;
  }
  return value;
}

export function isObject(v: unknown): v is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, hence the two extra tests.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A whole number given as a JSON number or digit text, else undefined. */
export function toInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  // " 42 " gives 42 and "-7" gives -7, while "", "3.5" and "1e3" give undefined.
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** Undoes the client's escaping of double quotes (a backslash before a quote). */
export function unescapeQuotes(text: string): string {
  return text.replace(/\\"/g, '"');
}
