// Test mode: every connector request is recorded, and a test can script the next replies of a route.
import type { ServerResponse } from 'node:http';
import type { FormRecord } from './form';

export interface RecordedRequest {
  route: string;
  fields: FormRecord;
  rawQuery: string;
  time: number;
}

export interface ScriptedReply {
  route: string;
  /** HTTP status of the reply (200 when not given). */
  status?: number;
  /** A JSON value sent as the padded reply, in place of the route's own answer. */
  body?: unknown;
  /** A reply text sent as it is, in place of the route's own answer. */
  raw?: string;
  delayMs?: number;
  /** Never answer: the connection is held until the client gives up or the store resets. */
  noAnswer?: boolean;
  /** How many of the next requests of the route get this reply (1 when not given). */
  times?: number;
  /**
   * The route does its own work at once (an order is placed, a cart changed), and only its reply
   * is delayed, withheld or replaced: a request whose effect happened though its answer never came.
   */
  handleFirst?: boolean;
}

const MAX_RECORDS = 5000;

/**
 * Password fields (and a sign-up's repeated password) and a card's security code are recorded
 * masked, a card number as its last four digits at most: the store's records never hold a
 * password or a card.
 */
const PASSWORD_KEY = /password|^confirmation$|cc_cid/i;
const CARD_NUMBER_KEY = /cc_number/i;
const MASK = '***';

/** A card number as the records keep it: the mask and, of a longer number, its last four digits. */
function maskCardNumber(value: string): string {
  const digits = value.replace(/\D/g, '');
  return digits.length > 4 ? `${MASK}${digits.slice(-4)}` : MASK;
}

function maskValue(key: string, value: string): string | null {
  if (PASSWORD_KEY.test(key)) return MASK;
  if (CARD_NUMBER_KEY.test(key)) return maskCardNumber(value);
  return null;
}

function maskFields(fields: FormRecord): FormRecord {
  const out: FormRecord = {};
  for (const [key, value] of Object.entries(fields)) {
    if (PASSWORD_KEY.test(key)) out[key] = MASK;
    else if (value && typeof value === 'object' && !Array.isArray(value)) out[key] = maskFields(value);
    else out[key] = maskValue(key, String(value)) ?? value;
  }
  return out;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // a malformed part is tested as it stands
    return text;
  }
}

function maskQuery(query: string): string {
  return query.replace(/(^|&)([^&=]*)=([^&]*)/g, (pair, lead: string, key: string, value: string) => {
    const masked = maskValue(decoded(key), decoded(value));
    return masked === null ? pair : `${lead}${key}=${encodeURIComponent(masked)}`;
  });
}

export class TestRecorder {
  requests: RecordedRequest[] = [];
  private scripts: ScriptedReply[] = [];
  private held = new Set<ServerResponse>();

  record(entry: RecordedRequest): void {
    this.requests.push({ ...entry, fields: maskFields(entry.fields), rawQuery: maskQuery(entry.rawQuery) });
    if (this.requests.length > MAX_RECORDS) this.requests.shift();
  }

  list(route?: string): RecordedRequest[] {
    return route ? this.requests.filter((r) => r.route === route) : this.requests;
  }

  /** Checks a script sent by a test; answers the error text, or null when it is usable. */
  static invalid(value: unknown): string | null {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return 'a JSON record is needed';
    const s = value as Record<string, unknown>;
    if (typeof s.route !== 'string' || s.route === '') return '"route" must be a non-empty text';
    if (
      s.status !== undefined &&
      !(Number.isInteger(s.status) && (s.status as number) >= 100 && (s.status as number) <= 599)
    )
      return '"status" must be an HTTP status';
    if (s.raw !== undefined && typeof s.raw !== 'string') return '"raw" must be a text';
    if (s.delayMs !== undefined && !(typeof s.delayMs === 'number' && s.delayMs >= 0 && s.delayMs <= 120_000))
      return '"delayMs" must be 0 to 120000';
    if (s.times !== undefined && !(Number.isInteger(s.times) && (s.times as number) >= 1))
      return '"times" must be a positive whole number';
    if (s.noAnswer !== undefined && typeof s.noAnswer !== 'boolean')
      return '"noAnswer" must be true or false';
    if (s.handleFirst !== undefined && typeof s.handleFirst !== 'boolean')
      return '"handleFirst" must be true or false';
    return null;
  }

  script(reply: ScriptedReply): number {
    this.scripts.push({ ...reply, times: reply.times ?? 1 });
    return this.scripts.length;
  }

  /** Takes the first script of the route, counting one use. */
  take(route: string): ScriptedReply | undefined {
    const i = this.scripts.findIndex((s) => s.route === route);
    if (i < 0) return undefined;
    const found = this.scripts[i];
    found.times = (found.times ?? 1) - 1;
    if (found.times <= 0) this.scripts.splice(i, 1);
    return found;
  }

  hold(res: ServerResponse): void {
    this.held.add(res);
    res.on('close', () => this.held.delete(res));
  }

  reset(): void {
    this.requests = [];
    this.scripts = [];
    this.releaseHeld();
  }

  releaseHeld(): void {
    for (const res of this.held) res.destroy();
    this.held.clear();
  }
}
