// In-memory state of the stand-in store: the catalogue, stored designs, customer accounts and one
// session per browser (a session is tied to a customer by logging in).
import { randomBytes } from 'node:crypto';
import { createCart, type Cart } from './cart';
import { createCatalog, type Catalog } from './catalog';
import { createCustomerBook, type CustomerBook } from './customers';
import { SAMPLE_DESIGNS, type StoredDesign } from './data/home';

export interface Session {
  id: string;
  cart: Cart;
  /** Id of the customer logged in with this session; null for a guest. */
  customerId: string | null;
  /** Product ids, most recently viewed first. */
  recentlyViewed: string[];
  lastSeen: number;
}

export interface StoreState {
  catalog: Catalog;
  designs: StoredDesign[];
  /** Pictures of designs kept by the store, by their path under "/media/". */
  designMedia: Map<string, Buffer>;
  sessions: Map<string, Session>;
  customers: CustomerBook;
  deviceTokens: Array<{ devicetoken: string; platform: string; time: number }>;
  /** The store's setting that opens the designer for its template builder instead of a customer. */
  templateBuilding: boolean;
}

export interface StoreSettings {
  templateBuilding?: boolean;
}

const MAX_SESSIONS = 5000;
export const SESSION_COOKIE = 'standin_session';

export function createState(settings: StoreSettings = {}): StoreState {
  return {
    catalog: createCatalog(),
    designs: structuredClone(SAMPLE_DESIGNS),
    designMedia: new Map(),
    sessions: new Map(),
    customers: createCustomerBook(),
    deviceTokens: [],
    templateBuilding: settings.templateBuilding === true,
  };
}

/**
 * The session named by the cookie value, or a new one (`created` tells which). A new session is
 * not kept yet: a request that leaves it as it came (a guest reading the catalogue) needs none,
 * so anonymous traffic never fills the store; `keepSessionIfUsed` keeps it once it holds state.
 */
export function sessionFor(
  state: StoreState,
  cookieValue: string | undefined,
): { session: Session; created: boolean } {
  const known =
    cookieValue && /^[a-f0-9]{32}$/.test(cookieValue) ? state.sessions.get(cookieValue) : undefined;
  if (known) {
    known.lastSeen = Date.now();
    return { session: known, created: false };
  }
  const session: Session = {
    id: randomBytes(16).toString('hex'),
    cart: createCart(),
    customerId: null,
    recentlyViewed: [],
    lastSeen: Date.now(),
  };
  return { session, created: true };
}

/** What a session holds, as text: equal for every session that holds nothing yet. */
function contentOf(session: Session): string {
  return JSON.stringify([session.customerId, session.cart, session.recentlyViewed]);
}

const EMPTY_SESSION = contentOf({
  id: '',
  cart: createCart(),
  customerId: null,
  recentlyViewed: [],
  lastSeen: 0,
});

/** Whether a session holds anything: a customer, a cart, a checkout or viewed products. */
export function sessionHoldsState(session: Session): boolean {
  return contentOf(session) !== EMPTY_SESSION;
}

/**
 * Keeps a session in the store. At the limit the longest-idle guest session is forgotten to bound
 * memory; a customer's session goes only when no guest session is left.
 */
export function keepSession(state: StoreState, session: Session): void {
  if (state.sessions.has(session.id)) return;
  if (state.sessions.size >= MAX_SESSIONS) {
    let oldest: Session | undefined;
    for (const s of state.sessions.values()) {
      const worse =
        !oldest ||
        (oldest.customerId !== null && s.customerId === null) ||
        ((oldest.customerId === null) === (s.customerId === null) && s.lastSeen < oldest.lastSeen);
      if (worse) oldest = s;
    }
    if (oldest) state.sessions.delete(oldest.id);
  }
  state.sessions.set(session.id, session);
}

/**
 * After a request: a new session that now holds state is kept and its cookie set on the reply;
 * `force` keeps it whatever it holds (state kept beside it, such as uploaded pictures).
 */
export function keepSessionIfUsed(
  state: StoreState,
  session: Session,
  created: boolean,
  res: { setHeader(name: string, value: string): unknown; headersSent?: boolean },
  force = false,
): void {
  if (!created || res.headersSent || !(force || sessionHoldsState(session))) return;
  keepSession(state, session);
  res.setHeader('Set-Cookie', sessionCookie(session));
}

export function sessionCookie(session: Session): string {
  return `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`;
}
