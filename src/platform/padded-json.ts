// Padded-JSON client. The request on the wire is the classic one (fields in the query, a
// `callback` name and a cache-defeating `_`), but the reply is fetched as text and parsed
// strictly: it must be a call of the callback that was sent, with one JSON value. It is never
// run as a script, so a reply can only ever be data.

import { encodeFormFields } from './form-encoding';

export interface PaddedJsonRequest {
  /** Address without the query. */
  url: string;
  /** Form-encoded fields, without a leading "&". */
  query: string;
  /**
   * A callback name the service pads its reply into, named by the caller inside `query` (services
   * that are not the connector). No `callback` or `_` field is added then.
   */
  callback?: string;
}

export interface PaddedJsonClient {
  /** Resolves with the parsed value; rejects with an Error whose message is the error text. */
  request(req: PaddedJsonRequest): Promise<unknown>;
}

/** Requests with no answer after this long count as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

let sequence = 0;
let lastStamp = 0;

/** A unique callback name and cache-defeating number for one request. */
export function nextRequestIds(): { callback: string; stamp: number } {
  const now = Date.now();
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  sequence += 1;
  return { callback: `fenwa_cb_${lastStamp}_${sequence}`, stamp: lastStamp };
}

export function buildRequestUrl(req: PaddedJsonRequest, callback: string, stamp: number): string {
  const parts = [req.query, `callback=${callback}`, `_=${stamp}`].filter((p) => p !== '');
  return req.url + (req.url.includes('?') ? '&' : '?') + parts.join('&');
}

const IDENT = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/**
 * Parses "name(<json>)" with an optional trailing ";" and the "/**\/" guard some servers put in
 * front. Throws when the text is anything else.
 */
export function parsePaddedJson(text: string, callback: string): unknown {
  if (!IDENT.test(callback)) throw new Error('bad callback name');
  let body = text.trim();
  if (body.startsWith('/**/')) body = body.slice(4).trimStart();
  if (!body.startsWith(callback)) throw new Error('reply is not padded JSON');
  body = body.slice(callback.length).trimStart();
  if (body.endsWith(';')) body = body.slice(0, -1).trimEnd();
  if (!body.startsWith('(') || !body.endsWith(')')) throw new Error('reply is not padded JSON');
  const inner = body.slice(1, -1).trim();
  if (inner === '') throw new Error('reply is not padded JSON');
  try {
    return JSON.parse(inner);
  } catch {
    throw new Error('reply is not padded JSON');
  }
}

export function createFetchClient(timeoutMs = REQUEST_TIMEOUT_MS): PaddedJsonClient {
  return {
    async request(req) {
      const fixed = req.callback !== undefined;
      const { callback, stamp } = fixed ? { callback: req.callback!, stamp: 0 } : nextRequestIds();
      const address = fixed
        ? req.url + (req.url.includes('?') ? '&' : '?') + req.query
        : buildRequestUrl(req, callback, stamp);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        let response: Response;
        try {
          response = await fetch(address, {
            // The store's session goes only to the store, never to an outside service.
            credentials: fixed ? 'omit' : 'include',
            signal: controller.signal,
            headers: { Accept: 'application/javascript, text/javascript, */*' },
          });
        } catch (err) {
          if (controller.signal.aborted) throw new Error('timeout');
          throw new Error(err instanceof Error && err.message ? 'error' : '');
        }
        if (!response.ok) throw new Error('error');
        return parsePaddedJson(await response.text(), callback);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

let client: PaddedJsonClient | null = null;
export function getPaddedJsonClient(): PaddedJsonClient {
  if (!client) client = createFetchClient();
  return client;
}
export function setPaddedJsonClient(next: PaddedJsonClient): void {
  client = next;
}

/** Scriptable client for tests: records every request; replies come from `respond`. */
export interface FakePaddedJsonClient extends PaddedJsonClient {
  sent: Array<PaddedJsonRequest & { fields: URLSearchParams }>;
  respond: (req: PaddedJsonRequest) => unknown | Promise<unknown>;
}

export function createFakePaddedJsonClient(
  respond: FakePaddedJsonClient['respond'] = () => ({ status: 'success', data: {} }),
): FakePaddedJsonClient {
  const fake: FakePaddedJsonClient = {
    sent: [],
    respond,
    async request(req) {
      fake.sent.push({ ...req, fields: new URLSearchParams(req.query) });
      return fake.respond(req);
    },
  };
  return fake;
}

/**
 * One padded-JSON GET to an absolute address (the store's endpoints named by the designer's
 * settings): the fields in the given order, each URI-component-encoded, plus `callback` and `_`.
 * Resolves with the parsed value; rejects on a transport error, an error status, a malformed reply
 * or no answer within the client's time limit.
 */
export function jsonpAbsolute(
  url: string,
  params: Record<string, string> | Array<[string, string]>,
): Promise<unknown> {
  return getPaddedJsonClient().request({ url, query: encodeFormFields(params) });
}
