// Design files of the store's media (design ideas) that name pictures by the media token get the
// store's own address in its place when they are served, since a loaded design keeps only full
// picture addresses and the stand-in store's address is known only once a request reaches it.
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fillMediaAddress, MEDIA_TOKEN } from './data/designer-photobox';
import { ownOrigin, resolveUnder, sendText } from './http-util';

/** Sends the design file at the media path with the address filled in; false when it is none of those. */
export async function sendDesignFile(
  req: IncomingMessage,
  res: ServerResponse,
  mediaDir: string,
  mediaPath: string,
  fallbackOrigin: string,
): Promise<boolean> {
  if (!/\/designideas\/[^/]+\.svg$/.test(mediaPath)) return false;
  const file = resolveUnder(mediaDir, mediaPath);
  if (!file) return false;
  let body: string;
  try {
    body = await fs.readFile(file, 'utf8');
  } catch {
    return false;
  }
  if (!body.includes(MEDIA_TOKEN)) return false;
  const filled = fillMediaAddress(body, ownOrigin(req, fallbackOrigin));
  sendText(res, 200, req.method === 'HEAD' ? '' : filled, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'no-cache',
  });
  return true;
}
