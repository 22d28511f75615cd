// What a connector route handler receives and answers.
import type { FormRecord } from '../form';
import type { Session, StoreState } from '../state';

export interface ConnectorReply {
  status: 'success' | 'fail';
  message: string;
  data: unknown;
}

export interface RouteContext {
  route: string;
  fields: FormRecord;
  state: StoreState;
  session: Session;
  /** Locale the store answers in ("en_US" or "fr_FR"). */
  locale: string;
  /** The store's own origin as the client reached it (for the addresses a reply hands out). */
  origin?: string;
}

export type RouteHandler = (ctx: RouteContext) => ConnectorReply;

export const success = (data: unknown, message = ''): ConnectorReply => ({
  status: 'success',
  message,
  data,
});
export const failure = (message: string, data: unknown = {}): ConnectorReply => ({
  status: 'fail',
  message,
  data,
});
