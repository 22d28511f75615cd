// The stand-in store: one HTTP server that serves the built app, the store's media and image
// resizer, and answers the connector's routes as padded JSON, with a session per browser.
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ICON_FOLDER } from './data/categories';
import { formPairs, parseForm, text, type FormRecord } from './form';
import {
  applyCors,
  CALLBACK_NAME,
  contentType,
  IMAGE_EXTENSIONS,
  ownOrigin,
  parseCookies,
  readBody,
  resolveUnder,
  sendFile,
  sendJson,
  sendPadded,
  sendRepresentation,
  sendText,
  isHashedBuildFile,
  splitTarget,
} from './http-util';
import { FORM_BODY_LIMIT, FORM_ENDPOINTS } from './form-endpoints';
import { ROUTES } from './routes';
import { cardTokenReply } from './card-token';
import { gatewayPage, paymentReturnPage } from './gateway';
import { failure, type ConnectorReply } from './routes/types';
import {
  IMAGE_UPLOAD_ROUTE,
  UPLOADS_PATH,
  imageUpload,
  readUpload,
  serveUpload,
} from './routes/designer-upload';
import { createState, keepSessionIfUsed, SESSION_COOKIE, sessionFor, type StoreState } from './state';
import { TestRecorder, type ScriptedReply } from './test-mode';
import { applyTestSettings } from './routes/designer-variant';
import { trackingPage } from './tracking';
import { fontFilePath, fontStyleSheet } from './data/designer-fonts';
import { sendDesignFile } from './design-files';
import { clipartPath } from './data/designer';
import { HOSTILE_CLIPART } from './data/designer-library';

/** Pictures served in test mode only, for the tests of the designer's import: listed nowhere. */
const TEST_MEDIA: ReadonlyMap<string, string> = new Map([[clipartPath('hostile'), HOSTILE_CLIPART]]);

/** The theme's sheet for a store's own style additions. */
const CUSTOMIZATION_SHEET = '/themes/marlo/css/customization.css';

/**
 * ES modules have no `__dirname`, so the folder comes from the module's own address; the default
 * paths built on it do not depend on the working directory.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(HERE, '..');

export interface ServerOptions {
  /** Port to listen on; 0 (the default here) picks a free one. */
  port?: number;
  host?: string;
  /** Records requests and offers the /__test/ endpoints. */
  testMode?: boolean;
  /** The production build to serve at "/" (default <repo>/dist). */
  distDir?: string;
  /** The store's media folder served at "/media/" (default server/data/media). */
  mediaDir?: string;
  /** Further origins allowed to call the store from a browser (CORS with credentials). */
  appOrigins?: string[];
  /** Locale the store answers in: "en_US" (default) or "fr_FR". */
  locale?: string;
  /** The designer opens for the store's template builder (locks kept, not applied). */
  templateBuilding?: boolean;
}

export interface RunningServer {
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  /** The store's state, for tests that look inside. */
  state(): StoreState;
  /**
   * Lets go of replies held back by a script, then cuts open connections; resolves once the server
   * has closed.
   */
  close(): Promise<void>;
}

/** Keys whose values are addresses; a store path there is sent as a full address. */
const ADDRESS_KEY = /(url|image)$/i;

/** Store paths ("/media/...", "/FenwaSettings/...") in address fields become full addresses. */
export function absolutise(value: unknown, origin: string, key = ''): unknown {
  if (typeof value === 'string') {
    // "small_image" and "image_url" count by their ending; "banners" is named apart because its
    // ending does not match.
    const isAddress = ADDRESS_KEY.test(key) || key === 'banners';
    // A full address starts with none of these prefixes, so a second pass changes nothing.
    const storePath = ['/media/', '/FenwaSettings/', '/index.php/'].some((p) => value.startsWith(p));
    return isAddress && storePath ? origin + value : value;
  }
  if (Array.isArray(value)) return value.map((v) => absolutise(v, origin, key));
  if (value && typeof value === 'object') {
    // Builds a copy instead of writing into the reply: its objects may belong to the store's
    // state, and the next client may reach the store under another origin.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolutise(v, origin, k);
    return out;
  }
  return value;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The origins of the addresses the store listens on (each interface's when it listens on all of
 * them; "localhost" beside a loopback address): the store's own pages, which CORS lets in. A
 * request's Host header names no origin of its own, since any client may send any Host.
 */
export function originsListenedOn(address: AddressInfo): Set<string> {
  const all = address.address === '0.0.0.0' || address.address === '::';
  const hosts = all
    ? Object.values(networkInterfaces())
        .flat()
        .filter((i) => i && (address.address === '::' || i.family === 'IPv4'))
        .map((i) => i!.address)
    : [address.address];
  const origins = new Set<string>();
  for (const host of hosts) {
    origins.add(`http://${host.includes(':') ? `[${host}]` : host}:${address.port}`);
    if (host === '127.0.0.1' || host === '::1') origins.add(`http://localhost:${address.port}`);
  }
  return origins;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const distDir = resolve(options.distDir ?? join(REPO_ROOT, 'dist'));
  const mediaDir = resolve(options.mediaDir ?? join(HERE, 'data', 'media'));
  const locale = options.locale === 'fr_FR' ? 'fr_FR' : 'en_US';
  const recorder = options.testMode ? new TestRecorder() : null;
  const appOrigins = new Set(
    (options.appOrigins ?? []).map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean),
  );
  const storeSettings = { templateBuilding: options.templateBuilding === true };
  let state = createState(storeSettings);
  let baseUrl = '';
  let listenOrigins = new Set<string>();

  const isOwnAddress = (req: IncomingMessage, address: URL) =>
    address.origin === ownOrigin(req, baseUrl) || address.origin === new URL(baseUrl).origin;

  /**
   * A scripted reply for the route, when a test asked for one: answers true when it has been sent,
   * else the HTTP status the route's own answer goes out with.
   */
  async function playScript(
    res: ServerResponse,
    route: string,
    send: (status: number, reply: unknown) => void,
    handle?: () => void,
  ): Promise<true | number> {
    const script: ScriptedReply | undefined = recorder?.take(route);
    if (!script) return 200;
    if (script.handleFirst) handle?.();
    if (script.delayMs) await sleep(script.delayMs);
    if (res.destroyed) return true;
    if (script.noAnswer) {
      recorder!.hold(res);
      return true;
    }
    const status = script.status ?? 200;
    if (script.raw !== undefined) {
      res.writeHead(status, {
        'Content-Type': 'application/javascript; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(script.raw);
      return true;
    }
    if ('body' in script) {
      send(status, script.body);
      return true;
    }
    return status;
  }

  /** The stand-in card-token service ("test" or "live"), answering in its own padded form. */
  async function cardToken(
    req: IncomingMessage,
    res: ServerResponse,
    mode: string,
    rest: string,
    query: string,
  ): Promise<void> {
    if (rest === 'end.php') {
      sendText(res, 200, 'Card check finished.');
      return;
    }
    const fields = parseForm(query);
    const callback = text(fields.callback);
    const route = `cardtoken/${mode}`;
    // The card number and security code are not kept, not even in the test records.
    const recorded = { ...fields, 'account.number': '***', 'account.verification': '***' };
    recorder?.record({ route, fields: recorded, rawQuery: '', time: Date.now() });
    if (!CALLBACK_NAME.test(callback)) {
      sendText(res, 400, 'Invalid callback name: it must be a plain identifier.');
      return;
    }
    const send = (status: number, reply: unknown) => sendPadded(req, res, status, callback, reply);
    const played = await playScript(res, route, send);
    if (played === true) return;
    send(played, cardTokenReply(mode, fields));
  }

  async function connector(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    query: string,
  ): Promise<void> {
    const fields = parseForm(query);
    const hasCallback = fields.callback !== undefined;
    const callback = text(fields.callback);
    delete fields.callback;
    delete fields._;
    recorder?.record({ route, fields, rawQuery: query, time: Date.now() });
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    // The name is written into a script: only a plain identifier may be.
    if (hasCallback && !CALLBACK_NAME.test(callback)) {
      sendText(res, 400, 'Invalid callback name: it must be a plain identifier.');
      return;
    }
    const { session, created } = sessionFor(state, parseCookies(req.headers.cookie)[SESSION_COOKIE]);
    const origin = ownOrigin(req, baseUrl);

    const send = (status: number, reply: unknown) => {
      if (hasCallback) sendPadded(req, res, status, callback, reply);
      else sendJson(res, status, reply);
    };

    const handler = Object.prototype.hasOwnProperty.call(ROUTES, route) ? ROUTES[route] : undefined;
    /** The route's own answer: its reply, or the HTTP status and reply of its failure. */
    let answer: { status?: number; reply: ConnectorReply } | null = null;
    const handle = () => {
      if (answer || !handler) return;
      try {
        answer = { reply: handler({ route, fields, state, session, locale, origin }) };
      } catch (err) {
        console.error(`Stand-in store: ${route} failed`, err);
        answer = { status: 500, reply: failure('Oops_something_wrong_happened') };
      }
    };

    const played = await playScript(res, route, send, handle);
    if (played === true) return;
    const status = played;

    if (!handler) {
      send(status === 200 ? 404 : status, failure(`The store does not answer "${route}".`));
      return;
    }
    handle();
    const { status: failed, reply } = answer!;
    if (failed) {
      send(failed, reply);
      return;
    }
    keepSessionIfUsed(state, session, created, res);
    send(status, { ...reply, data: absolutise(reply.data, origin) });
  }

  /** A picture of the store's media by its path under "/media/": a kept design's, else a media file. */
  async function readMedia(path: string): Promise<{ type: string; body: Buffer } | null> {
    const kept = state.designMedia.get(path);
    if (kept) return { type: contentType(path), body: kept };
    const upload = readUpload(state, path);
    if (upload) return upload;
    if (!IMAGE_EXTENSIONS.has(extname(path).toLowerCase())) return null;
    const file = resolveUnder(mediaDir, path);
    try {
      return file ? { type: contentType(file), body: await fs.readFile(file) } : null;
    } catch {
      return null;
    }
  }

  /** Sends a kept design's picture; answers false when the path names none. */
  function sendDesignMedia(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    const body = state.designMedia.get(path);
    if (!body) return false;
    sendRepresentation(req, res, { type: contentType(path), body, cacheControl: 'no-cache' });
    return true;
  }

  /** A form endpoint: a POST of form text, recorded with its decoded fields and scriptable in test mode. */
  async function formEndpoint(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    let body: string;
    try {
      body = await readBody(req, FORM_BODY_LIMIT);
    } catch {
      sendText(res, 413, 'The form is too large.');
      return;
    }
    const fields = parseForm(body);
    recorder?.record({ route, fields, rawQuery: '', time: Date.now() });
    const { session, created } = sessionFor(state, parseCookies(req.headers.cookie)[SESSION_COOKIE]);
    const send = (status: number, reply: unknown) => {
      if (typeof reply === 'string') sendText(res, status, reply, { 'Cache-Control': 'no-store' });
      else sendJson(res, status, reply);
    };
    const played = await playScript(res, route, send);
    if (played === true) return;
    const origin = ownOrigin(req, baseUrl);
    try {
      const reply = await FORM_ENDPOINTS[route]({
        route,
        fields,
        pairs: formPairs(body),
        state,
        session,
        origin,
        readMedia,
      });
      keepSessionIfUsed(state, session, created, res);
      sendText(res, played === 200 ? (reply.status ?? 200) : played, reply.body, {
        'Content-Type': reply.type ?? 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
      });
    } catch (err) {
      console.error(`Stand-in store: ${route} failed`, err);
      sendText(res, 500, 'Internal error');
    }
  }

  /** The resizer serves the store's own media pictures as they are; nothing else. */
  async function resizer(req: IncomingMessage, res: ServerResponse, query: string): Promise<void> {
    const src = text(parseForm(query).src);
    let address: URL | null = null;
    try {
      address = src ? new URL(src, ownOrigin(req, baseUrl)) : null;
    } catch {
      address = null;
    }
    if (address && isOwnAddress(req, address)) {
      const path = address.pathname.replace(/\/{2,}/g, '/');
      if (path.startsWith('/media/') && sendDesignMedia(req, res, path.slice('/media/'.length))) return;
      if (path.startsWith('/media/') && IMAGE_EXTENSIONS.has(extname(path).toLowerCase())) {
        if (await sendFile(req, res, resolveUnder(mediaDir, path.slice('/media/'.length)))) return;
      }
    }
    sendText(res, 404, 'Image not found');
  }

  /** The icon service: one of the store's line icons in the asked colour. */
  async function categoryIcon(req: IncomingMessage, res: ServerResponse, query: string): Promise<void> {
    const fields = parseForm(query);
    const name = text(fields.svg_filename);
    const colour = text(fields.color);
    const file = /^[A-Za-z0-9_-]+\.svg$/.test(name)
      ? resolveUnder(mediaDir, `${ICON_FOLDER.slice('/media/'.length)}/${name}`)
      : null;
    let svg: string;
    try {
      if (!file) throw new Error('no icon');
      svg = await fs.readFile(file, 'utf8');
    } catch {
      sendText(res, 404, 'Icon not found');
      return;
    }
    const fill = /^([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(colour) ? `#${colour}` : '#333333';
    const body = Buffer.from(svg.replace(/currentColor/g, fill));
    const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"`;
    sendRepresentation(req, res, { type: 'image/svg+xml', body, cacheControl: 'no-cache', etag });
  }

  async function testEndpoint(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: string,
  ): Promise<void> {
    if (!recorder) {
      sendText(res, 404, 'Not found');
      return;
    }
    if (path === '/__test/requests' && req.method === 'GET') {
      const route = text(parseForm(query).route);
      sendJson(res, 200, recorder.list(route || undefined));
      return;
    }
    if (path === '/__test/reset' && req.method === 'POST') {
      recorder.reset();
      state = createState(storeSettings);
      sendJson(res, 200, { ok: true });
      return;
    }
    if (path === '/__test/settings' && req.method === 'POST') {
      await applyTestSettings(req, res, state);
      return;
    }
    if (path === '/__test/script' && req.method === 'POST') {
      let value: unknown;
      try {
        value = JSON.parse((await readBody(req)) || 'null');
      } catch {
        sendJson(res, 400, { ok: false, error: 'the body must be JSON' });
        return;
      }
      const problem = TestRecorder.invalid(value);
      if (problem) {
        sendJson(res, 400, { ok: false, error: problem });
        return;
      }
      sendJson(res, 200, { ok: true, pending: recorder.script(value as ScriptedReply) });
      return;
    }
    sendText(res, 404, 'Not found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = splitTarget(req.url ?? '/');
    applyCors(req, res, (origin) => listenOrigins.has(origin) || appOrigins.has(origin));
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': String(
          req.headers['access-control-request-headers'] ?? 'Content-Type',
        ),
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (path.startsWith('/__test/')) return testEndpoint(req, res, path, query);
    const token = /^\/cardtoken\/(test|live)\/(end\.php)?$/.exec(path);
    if (token) return cardToken(req, res, token[1], token[2] ?? '', query);

    if (path.startsWith('/index.php/')) {
      const route = path.slice('/index.php/'.length).replace(/\/$/, '');
      if (route === 'fenwaservices/aftership/track_mobile') {
        const fields = parseForm(query);
        const page = trackingPage(
          state,
          text(fields.order_id),
          text(fields.track_number),
          text(fields.carrier_code),
        );
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
          'Cache-Control': 'no-store',
        });
        res.end(page);
        return;
      }
      if (req.method === 'POST' && Object.hasOwn(FORM_ENDPOINTS, route)) return formEndpoint(req, res, route);
      if (route.startsWith('fenwaservices/'))
        return connector(req, res, route.slice('fenwaservices/'.length), query);
      if (route === IMAGE_UPLOAD_ROUTE) {
        const { session, created } = sessionFor(state, parseCookies(req.headers.cookie)[SESSION_COOKIE]);
        const record = (fields: FormRecord) =>
          recorder?.record({ route, fields, rawQuery: '', time: Date.now() });
        // A stored picture belongs to the session: from then on the session is kept.
        const keep = () => keepSessionIfUsed(state, session, created, res, true);
        return imageUpload(req, res, {
          state,
          session,
          origin: ownOrigin(req, baseUrl),
          record,
          playScript,
          keep,
        });
      }
      if (route.includes('dodivivedaverev') || route.includes('dirovuzidudaz'))
        return connector(req, res, route, query);
      if (
        route === 'standin/gateway' ||
        route === 'checkout/onepage/success' ||
        route === 'checkout/onepage/failure'
      ) {
        const code = text(parseForm(query).order);
        const shown =
          route === 'standin/gateway'
            ? gatewayPage(state, code)
            : paymentReturnPage(state, code, route.endsWith('success'));
        sendText(res, shown.status, shown.html, { 'Content-Type': 'text/html; charset=utf-8' });
        return;
      }
      const sample = /^downloadable\/download\/sample\/sample_id\/(\d+)$/.exec(route);
      if (
        sample &&
        (await sendFile(req, res, resolveUnder(mediaDir, `downloadable/samples/sample-${sample[1]}.svg`)))
      )
        return;
      sendText(res, 404, 'Not found');
      return;
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    if (path === '/FenwaSettings/timthumb.php') return resizer(req, res, query);
    if (path === '/FenwaSettings/categoryicon.php') return categoryIcon(req, res, query);
    if (path.startsWith('/media/font/')) {
      const name = path.slice('/media/font/'.length);
      const css = fontStyleSheet(name);
      if (css !== undefined)
        return sendRepresentation(req, res, {
          type: 'text/css; charset=utf-8',
          body: Buffer.from(css),
          cacheControl: 'no-cache',
        });
      // Faces are open-licence files any page may draw with, also one whose style sheet names the
      // store's media on another host (a font file loads only with the CORS header).
      if (
        name.startsWith('files/') &&
        (await sendFile(req, res, fontFilePath(name.slice('files/'.length)), {
          headers: { 'Access-Control-Allow-Origin': '*' },
        }))
      )
        return;
    }
    if (path.startsWith(UPLOADS_PATH) && serveUpload(res, state, path)) return;
    const testPicture = recorder ? TEST_MEDIA.get(path) : undefined;
    if (testPicture !== undefined)
      return sendRepresentation(req, res, {
        type: 'image/svg+xml',
        body: Buffer.from(testPicture),
        cacheControl: 'no-store',
      });
    if (path.startsWith('/media/')) {
      if (sendDesignMedia(req, res, path.slice('/media/'.length))) return;
      if (await sendDesignFile(req, res, mediaDir, path.slice('/media/'.length), baseUrl)) return;
      if (!(await sendFile(req, res, resolveUnder(mediaDir, path.slice('/media/'.length)))))
        sendText(res, 404, 'Not found');
      return;
    }

    // The store's own additions to the theme's styles: this store has none, so it answers an empty
    // sheet of its own unless the build carries one.
    if (path === CUSTOMIZATION_SHEET && !existsSync(join(distDir, CUSTOMIZATION_SHEET))) {
      return sendRepresentation(req, res, {
        type: 'text/css; charset=utf-8',
        body: Buffer.from('/* This store adds no styles of its own to the theme. */\n'),
        cacheControl: 'no-cache',
      });
    }

    // A reload of a theme page starts the app again from its host page.
    if (
      path.startsWith('/themes/') &&
      path.endsWith('.html') &&
      req.headers['sec-fetch-mode'] === 'navigate'
    ) {
      res.writeHead(302, { Location: '/' });
      res.end();
      return;
    }
    const file =
      path === '/' || path === '/index.html' ? join(distDir, 'index.html') : resolveUnder(distDir, path);
    if (!(await sendFile(req, res, file, { forGood: isHashedBuildFile(path) })))
      sendText(res, 404, 'Not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('Stand-in store: request failed', err);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done());
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  baseUrl = `http://${shownHost === '0.0.0.0' || shownHost === '[::]' ? '127.0.0.1' : shownHost}:${address.port}`;
  listenOrigins = originsListenedOn(address);

  return {
    url: `${baseUrl}/`,
    port: address.port,
    state: () => state,
    close: () =>
      new Promise<void>((done) => {
        recorder?.releaseHeld();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
