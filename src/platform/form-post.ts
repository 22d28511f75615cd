// Form post client: an HTTP POST of form-encoded text, every value URI-component-encoded and the
// fields kept in the caller's order, answered with the reply's body as text. A transport error, an
// error status or no answer within the time limit rejects, so a caller never mistakes a failed post
// for a reply.

import { encodeFormFields, type FormFields } from './form-encoding';

export { encodeFormFields, type FormFields };

export interface FormPostOptions {
  /** No answer after this long rejects with "timeout" (default 30 s). */
  timeoutMs?: number;
  /** Aborting it rejects with "aborted". */
  signal?: AbortSignal;
}

export const FORM_POST_TIMEOUT_MS = 30_000;

export type FormPoster = (url: string, fields: FormFields, options?: FormPostOptions) => Promise<string>;

async function fetchFormPost(
  url: string,
  fields: FormFields,
  options: FormPostOptions = {},
): Promise<string> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? FORM_POST_TIMEOUT_MS);
  const outer = options.signal;
  const abort = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener('abort', abort);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        // The store's endpoints share the session with the shop.
        credentials: 'include',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: encodeFormFields(fields),
        signal: controller.signal,
      });
    } catch {
      throw new Error(timedOut ? 'timeout' : controller.signal.aborted ? 'aborted' : 'error');
    }
    if (!response.ok) throw new Error(`error ${response.status}`);
    try {
      return await response.text();
    } catch {
      throw new Error(timedOut ? 'timeout' : 'error');
    }
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
  }
}

let poster: FormPoster = fetchFormPost;

/** Sends one form post; resolves with the reply's text. */
export function formPost(url: string, fields: FormFields, options?: FormPostOptions): Promise<string> {
  return poster(url, fields, options);
}

/** Replaces the transport (tests); `null` puts the browser's back. */
export function setFormPoster(next: FormPoster | null): void {
  poster = next ?? fetchFormPost;
}

/** Scriptable stand-in for tests: records each post with its decoded fields; replies come from `respond`. */
export interface FakeFormPoster extends FormPoster {
  sent: Array<{ url: string; body: string; fields: Array<[string, string]> }>;
  respond: (url: string, fields: Array<[string, string]>) => string | Promise<string>;
}

export function createFakeFormPoster(respond: FakeFormPoster['respond'] = () => ''): FakeFormPoster {
  const fake = (async (url: string, fields: FormFields) => {
    const body = encodeFormFields(fields);
    const decoded = [...new URLSearchParams(body)];
    fake.sent.push({ url, body, fields: decoded });
    return fake.respond(url, decoded);
  }) as FakeFormPoster;
  fake.sent = [];
  fake.respond = respond;
  return fake;
}
