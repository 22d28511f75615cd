// What the catalogue's stores read from any connector reply: whether it failed, and its message.
import { app } from '../shell/namespaces';

/** True for a reply the connector marked as failed ("fail" in any case). */
export function isFailReply(reply: ConnectorReply | null | undefined): boolean {
  return String(reply?.status ?? '').toLowerCase() === 'fail';
}

/** Shows the reply's message when it has one (a label key or a text). */
export function showReplyMessage(reply: ConnectorReply | null | undefined): void {
  const message = reply?.message;
  if (message != null && String(message).trim() !== '') app.t(message);
}
