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

/** The session named by the cookie value, or a new one (`created` tells which). */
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
  if (state.sessions.size >= MAX_SESSIONS) {
    // Forget the longest-idle session to bound memory.
    let oldest: Session | undefined;
    for (const s of state.sessions.values()) if (!oldest || s.lastSeen < oldest.lastSeen) oldest = s;
    if (oldest) state.sessions.delete(oldest.id);
  }
  const session: Session = {
    id: randomBytes(16).toString('hex'),
    cart: createCart(),
    customerId: null,
    recentlyViewed: [],
    lastSeen: Date.now(),
  };
  state.sessions.set(session.id, session);
  return { session, created: true };
}

export function sessionCookie(session: Session): string {
  return `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`;
}
