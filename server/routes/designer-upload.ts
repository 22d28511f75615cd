// The designer's photo upload: a multipart post whose part "file" carries a picture. Only raster
// pictures are taken (told by their first bytes, never by the name or the declared type), up to a
// size cap; each is kept in memory under a name of the store's own and served back with its type
// and no type sniffing. The session's uploads join the customer's images of the designer
// configuration, after two sample photos.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DESIGNER_MEDIA } from '../data/designer';
import type { FormRecord } from '../form';
import type { Session, StoreState } from '../state';

export const IMAGE_UPLOAD_ROUTE = 'dodivivedaverev/index/imageUpload';
/** Where uploaded pictures are served from. */
export const UPLOADS_PATH = '/media/customer/uploads/';
/** The largest picture taken. */
export const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;

/** The sample photos every customer's gallery starts with (drawn by the media tool). */
export const SAMPLE_PHOTOS = [
  { id: 'sample-1', name: 'lake', width: 2000, height: 1500, evening: false },
  { id: 'sample-2', name: 'sunset', width: 300, height: 200, evening: true },
] as const;
export const samplePhotoPath = (name: string) => `${DESIGNER_MEDIA}/photos/${name}.png`;

interface Upload {
  type: string;
  bytes: Buffer;
}

interface UploadBook {
  files: Map<string, Upload>;
  bySession: WeakMap<Session, string[]>;
}

// One book per store state, so a reset of the store forgets every upload.
const books = new WeakMap<StoreState, UploadBook>();
function bookOf(state: StoreState): UploadBook {
  let book = books.get(state);
  if (!book) {
    book = { files: new Map(), bySession: new WeakMap() };
    books.set(state, book);
  }
  return book;
}

const RASTER_TYPES: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  {
    type: 'image/jpeg',
    ext: 'jpg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The raster type of a file's bytes, or undefined for anything else (SVG, HTML, scripts...). */
export function rasterType(bytes: Buffer): { type: string; ext: string } | undefined {
  return RASTER_TYPES.find((t) => t.test(bytes));
}

export interface MultipartPart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

/** Splits a multipart form body into its parts; an unreadable body gives none. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m ? (m[1] ?? m[2]) : '';
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const chunk = body.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
          type: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim(),
          data: chunk.subarray(split + 4),
        });
      }
    }
    at = next;
  }
  return parts;
}

function readRaw(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      else if (!over) chunks.push(chunk);
    });
    req.on('end', () => done(over ? null : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

export interface UploadContext {
  state: StoreState;
  session: Session;
  origin: string;
  record?: (fields: FormRecord) => void;
  /** Called once a picture is stored for the session (the session is then kept). */
  keep?: () => void;
  /** A scripted reply of the route, when a test set one: true when it has been sent, else the status to answer with. */
  playScript?: (
    res: ServerResponse,
    route: string,
    send: (status: number, reply: unknown) => void,
  ) => Promise<true | number>;
}

function sendReply(res: ServerResponse, status: number, reply: unknown): void {
  const body = typeof reply === 'string' ? reply : JSON.stringify(reply);
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

/** The upload endpoint: answers the text `{"status":"SUCCESS","data":{"url":...}}` for a stored picture. */
export async function imageUpload(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: UploadContext,
): Promise<void> {
  if (req.method !== 'POST') {
    res.writeHead(405, { Allow: 'POST', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return;
  }
  const body = await readRaw(req, UPLOAD_LIMIT_BYTES + 64 * 1024);
  const parts = body ? parseMultipart(body, String(req.headers['content-type'] ?? '')) : [];
  const filePart = parts.find((p) => p.name === 'file' && p.filename !== undefined);
  const field = parts.find((p) => p.name === 'file' && p.filename === undefined);
  ctx.record?.({
    file: field ? field.data.toString('utf8') : '',
    filePart: filePart
      ? { filename: filePart.filename ?? '', type: filePart.type ?? '', size: String(filePart.data.length) }
      : '',
  });
  const played = ctx.playScript
    ? await ctx.playScript(res, IMAGE_UPLOAD_ROUTE, (s, r) => sendReply(res, s, r))
    : 200;
  if (played === true) return;
  if (!body) {
    sendReply(res, 413, { status: 'FAIL', message: 'The picture is too large.' });
    return;
  }
  const kind = filePart && filePart.data.length <= UPLOAD_LIMIT_BYTES ? rasterType(filePart.data) : undefined;
  if (!filePart || !kind) {
    sendReply(res, played, {
      status: 'FAIL',
      message: 'Only JPEG, PNG, GIF or WebP pictures can be uploaded.',
    });
    return;
  }
  const book = bookOf(ctx.state);
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  book.files.set(name, { type: kind.type, bytes: Buffer.from(filePart.data) });
  const own = book.bySession.get(ctx.session) ?? [];
  own.push(name);
  book.bySession.set(ctx.session, own);
  ctx.keep?.();
  sendReply(res, played, { status: 'SUCCESS', data: { url: `${ctx.origin}${UPLOADS_PATH}${name}` } });
}

/** An uploaded picture by its path under "/media/" ("customer/uploads/<name>"), or null. */
export function readUpload(state: StoreState, mediaPath: string): { type: string; body: Buffer } | null {
  const prefix = UPLOADS_PATH.slice('/media/'.length);
  if (!mediaPath.startsWith(prefix)) return null;
  const name = mediaPath.slice(prefix.length);
  const file = /^[a-f0-9]{24}\.(jpg|png|gif|webp)$/.test(name) ? bookOf(state).files.get(name) : undefined;
  return file ? { type: file.type, body: file.bytes } : null;
}

/** Serves an uploaded picture; answers false when the path names none. */
export function serveUpload(res: ServerResponse, state: StoreState, path: string): boolean {
  const name = path.slice(UPLOADS_PATH.length);
  const file = /^[a-f0-9]{24}\.(jpg|png|gif|webp)$/.test(name) ? bookOf(state).files.get(name) : undefined;
  if (!file) return false;
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': String(file.bytes.length),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'private, max-age=3600',
  });
  res.end(file.bytes);
  return true;
}

/** The customer's images of the designer configuration: the sample photos, then the session's uploads. */
export function userImagesOf(state: StoreState, session: Session | undefined, origin: string) {
  const samples = SAMPLE_PHOTOS.map((p) => ({
    id: p.id,
    imageUrl: `${origin}${samplePhotoPath(p.name)}`,
    vectorname: '',
  }));
  const own = session ? (bookOf(state).bySession.get(session) ?? []) : [];
  return [
    ...samples,
    ...own.map((name) => ({
      id: name.split('.')[0],
      imageUrl: `${origin}${UPLOADS_PATH}${name}`,
      vectorname: '',
    })),
  ];
}
