// Small HTTP helpers of the stand-in store: safe file lookup under a root folder, content types,
// compression and validators of what it sends, cookies, CORS, and the padded-JSON reply.
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
};

export const IMAGE_EXTENSIONS = new Set(['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp']);

/**
 * The policy every SVG picture is sent with: opened as a page of its own, it runs no script and
 * fetches nothing, and so never acts in the store's origin with the visitor's session.
 */
export const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

/** Headers a body of this type goes out with besides its type: the SVG policy for SVG pictures. */
export function typeHeaders(type: string): Record<string, string> {
  return /^image\/svg\+xml\b/i.test(type) ? { 'Content-Security-Policy': SVG_POLICY } : {};
}

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The path and query of a request target, split by hand: "//x" must stay a path, not a host. */
export function splitTarget(target: string): { path: string; query: string } {
  const hash = target.indexOf('#');
  const clean = hash < 0 ? target : target.slice(0, hash);
  const q = clean.indexOf('?');
  const rawPath = q < 0 ? clean : clean.slice(0, q);
  // Addresses built as base + "/" + path carry doubled slashes; they name the same resource.
  const path = ('/' + rawPath).replace(/\/{2,}/g, '/');
  return { path, query: q < 0 ? '' : clean.slice(q + 1) };
}

/**
 * The file that a URL path names under a root folder, or null when the path is not a plain
 * relative file name: every segment is decoded and must not be empty, ".", "..", hidden, or hold
 * a slash, a backslash or a NUL. The result always lies inside the root.
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    if (raw === '') continue;
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (seg === '' || seg.startsWith('.') || /[/\\\0]/.test(seg) || seg.includes(':')) return null;
    segments.push(seg);
  }
  if (segments.length === 0) return null;
  const base = resolve(root);
  const file = resolve(base, ...segments);
  return file.startsWith(base + sep) ? file : null;
}

/** Text types worth compressing; pictures other than SVG are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml)|image\/svg\+xml)/;
/** Below this size compression saves less than its header costs. */
const MIN_COMPRESS_BYTES = 1024;

export type ContentEncoding = 'br' | 'gzip';

/** The encoding to send for an `Accept-Encoding` header: brotli before gzip, none when neither is taken. */
export function pickEncoding(header: string | string[] | undefined): ContentEncoding | null {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

function compress(body: Buffer, encoding: ContentEncoding, thorough: boolean): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: thorough ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: thorough ? 10 : 5,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Compressed files by file, version and encoding: each is compressed once while it stays the same. */
const compressedFiles = new Map<string, Buffer>();
const COMPRESSED_FILES_KEPT = 500;

/** Build files whose name carries a content hash ("name-1a2B3c4D.js" under assets/). */
export function isHashedBuildFile(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(js|mjs|css|woff2?|svg|png|jpe?g|webp)$/.test(urlPath);
}

/** Cache-Control of a hashed build file: its content never changes under that name. */
export const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';

interface Representation {
  type: string;
  body: Buffer;
  cacheControl: string;
  /** Validator of the uncompressed body (a quoted text); each encoding gets its own suffix. */
  etag?: string;
  lastModified?: Date;
  /** Key under which a compressed copy may be kept (files only). */
  cacheKey?: string;
  headers?: Record<string, string>;
}

function addVary(res: ServerResponse, field: string): void {
  const current = String(res.getHeader('Vary') ?? '');
  const fields = current
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  if (!fields.some((f) => f.toLowerCase() === field.toLowerCase())) fields.push(field);
  res.setHeader('Vary', fields.join(', '));
}

/** True when the request's validators say the client already holds this version. */
function notModified(
  req: IncomingMessage,
  etag: string | undefined,
  lastModified: Date | undefined,
): boolean {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    if (!etag) return false;
    const bare = (tag: string) => tag.trim().replace(/^W\//, '');
    return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
  }
  const since = req.headers['if-modified-since'];
  if (since && lastModified) {
    const time = Date.parse(since);
    // HTTP dates hold whole seconds.
    return Number.isFinite(time) && Math.floor(lastModified.getTime() / 1000) * 1000 <= time;
  }
  return false;
}

/**
 * Sends one body (HEAD: headers only): compressed when the client takes brotli or gzip and the
 * type is text, and, for a 200, answered with a 304 when the client's validator matches.
 */
export function sendRepresentation(
  req: IncomingMessage,
  res: ServerResponse,
  rep: Representation,
  status = 200,
): void {
  const compressible = COMPRESSIBLE.test(rep.type) && rep.body.length >= MIN_COMPRESS_BYTES;
  const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
  if (compressible) addVary(res, 'Accept-Encoding');
  const etag = rep.etag && encoding ? `${rep.etag.slice(0, -1)}-${encoding}"` : rep.etag;
  const headers: Record<string, string> = {
    'Content-Type': rep.type,
    'Cache-Control': rep.cacheControl,
    'X-Content-Type-Options': 'nosniff',
    ...typeHeaders(rep.type),
    ...(etag ? { ETag: etag } : {}),
    ...(rep.lastModified ? { 'Last-Modified': rep.lastModified.toUTCString() } : {}),
    ...rep.headers,
  };
  if (
    status === 200 &&
    (req.method === 'GET' || req.method === 'HEAD') &&
    notModified(req, etag, rep.lastModified)
  ) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  let body = rep.body;
  if (encoding) {
    const key = rep.cacheKey ? `${rep.cacheKey}|${etag}` : null;
    const kept = key ? compressedFiles.get(key) : undefined;
    body = kept ?? compress(rep.body, encoding, key !== null);
    if (key && !kept) {
      if (compressedFiles.size >= COMPRESSED_FILES_KEPT) compressedFiles.clear();
      compressedFiles.set(key, body);
    }
    headers['Content-Encoding'] = encoding;
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Sends a regular file, with its validators (ETag and Last-Modified) so that a repeat is a 304;
 * `forGood` marks a file whose name changes with its content. Answers false when there is no such file.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string | null,
  options: { forGood?: boolean; headers?: Record<string, string> } = {},
): Promise<boolean> {
  if (!file) return false;
  let body: Buffer;
  let modified: Date;
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return false;
    modified = stat.mtime;
    body = await fs.readFile(file);
  } catch {
    return false;
  }
  const etag = `"${body.length.toString(36)}-${Math.floor(modified.getTime()).toString(36)}"`;
  sendRepresentation(req, res, {
    type: contentType(file),
    body,
    cacheControl: options.forGood ? CACHE_FOR_GOOD : 'no-cache',
    etag,
    lastModified: modified,
    cacheKey: file,
    headers: options.headers,
  });
  return true;
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
    ...typeHeaders(headers['Content-Type'] ?? ''),
  });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** A callback name that can be written into a script without changing what the script does. */
export const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** JSON text that is also safe inside a script (the two line separators are escaped). */
export function scriptSafeJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** "<callback>(<json>);" as a script reply, compressed when the client takes it. */
export function sendPadded(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  callback: string,
  value: unknown,
): void {
  const body = Buffer.from(`${callback}(${scriptSafeJson(value)});`);
  sendRepresentation(
    req,
    res,
    { type: 'application/javascript; charset=utf-8', body, cacheControl: 'no-store' },
    status,
  );
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    if (name && !(name in out)) out[name] = value;
  }
  return out;
}

/** The origin this request reached, as a browser on the same origin would send it. */
export function ownOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `http://${host}` : fallback;
}

/** CORS for the server's own origin and the listed app origins, with credentials. */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: (origin: string) => boolean,
): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (typeof origin === 'string' && allowed(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  }
}

/** Reads a request body up to a limit; rejects when it is larger. */
export function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        fail(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}
