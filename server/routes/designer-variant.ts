// The stand-in store's template-building variant. With the store's setting on, the designer
// configuration opens the designer for the store's template builder (`user` "admin"), for whom the
// locks of a design stay in the document but are not applied. Only the store's own setting chooses
// the variant (the DESIGNER_TEMPLATE_BUILDING environment value, or a test's /__test/settings),
// never a field of the request.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson } from '../http-util';
import type { StoreState } from '../state';

/** The settings the variant changes in the designer configuration (none for a customer). */
export function variantSettings(state: StoreState): { user?: string } {
  return state.templateBuilding ? { user: 'admin' } : {};
}

/** Test mode: `{"templateBuilding": true|false}` switches the variant until the next reset. */
export async function applyTestSettings(
  req: IncomingMessage,
  res: ServerResponse,
  state: StoreState,
): Promise<void> {
  let value: unknown;
  try {
    value = JSON.parse((await readBody(req)) || 'null');
  } catch {
    sendJson(res, 400, { ok: false, error: 'the body must be JSON' });
    return;
  }
  const flag = (value as { templateBuilding?: unknown } | null)?.templateBuilding;
  if (typeof flag !== 'boolean') {
    sendJson(res, 400, { ok: false, error: '"templateBuilding" must be true or false' });
    return;
  }
  state.templateBuilding = flag;
  sendJson(res, 200, { ok: true });
}
