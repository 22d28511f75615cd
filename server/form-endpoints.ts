// The store's form endpoints: routes that take an HTTP POST of form-encoded text and answer with a
// body of their own (plain text, JSON text) rather than the connector's padded reply. Each topic
// keeps its endpoints in a file of its own and adds them to the table with one line.
import type { FormRecord } from './form';
import type { Session, StoreState } from './state';
import { DESIGNER_RENDER_ENDPOINTS } from './routes/designer-render';
import { DESIGNER_PRICE_ENDPOINTS } from './routes/designer-price';
import { DESIGNER_SAVING_ENDPOINTS } from './routes/designer-saving';

export interface FormEndpointContext {
  route: string;
  /** The posted fields, decoded into a record. */
  fields: FormRecord;
  /** The posted fields, decoded, in the order they came. */
  pairs: Array<[string, string]>;
  state: StoreState;
  session: Session;
  /** The store's own origin as the client reached it. */
  origin: string;
  /** Reads a picture of the store's own media by its path under "/media/"; null when there is none. */
  readMedia(path: string): Promise<{ type: string; body: Buffer } | null>;
}

export interface FormEndpointReply {
  status?: number;
  /** Content type of the body (plain text when not given). */
  type?: string;
  body: string;
}

export type FormEndpoint = (ctx: FormEndpointContext) => FormEndpointReply | Promise<FormEndpointReply>;

/** Largest body a form endpoint reads (four side pictures and their drawings fit well within it). */
export const FORM_BODY_LIMIT = 24_000_000;

export const FORM_ENDPOINTS: Record<string, FormEndpoint> = {
  ...DESIGNER_RENDER_ENDPOINTS,
  ...DESIGNER_PRICE_ENDPOINTS,
  ...DESIGNER_SAVING_ENDPOINTS,
};
