// What the catalogue's stores read from any connector reply: whether it failed, and its message;
// and a request that reports whether a reply came at all.
import { app, db } from '../shell/namespaces';

/** True for a reply the connector marked as failed ("fail" in any case). */
export function isFailReply(reply: ConnectorReply | null | undefined): boolean {
  return String(reply?.status ?? '').toLowerCase() === 'fail';
}

/** Shows the reply's message when it has one (a label key or a text). */
export function showReplyMessage(reply: ConnectorReply | null | undefined): void {
  const message = reply?.message;
  if (message != null && String(message).trim() !== '') app.t(message);
}

/**
 * Sends one request and reports either its reply or that none came (no network, or a transport
 * failure, where the transport has already said so), so that no spinner is left up for good.
 */
export function sendAndWatch(
  route: string,
  fields: Rec,
  handlers: { reply: (reply: ConnectorReply) => void; noReply: () => void },
): boolean | Promise<void> {
  let answered = false;
  const sent = db.sync(route, fields, {
    success: (reply) => {
      answered = true;
      handlers.reply(reply);
    },
  });
  if (sent === false) {
    handlers.noReply();
    return false;
  }
  return Promise.resolve(sent).then(() => {
    if (!answered) handlers.noReply();
  });
}
