/*
 * Runs the real library page in a frame of the test page and checks what passes between the two
 * windows, from the click on a link to the pick handed to the editor. The helper records the raw
 * messages as well as the finished picks, so a test can compare the text sent with the record
 * built from it. Delivery is asynchronous, so a test clicks, waits for a condition and then
 * asserts. The receiver keeps its state at module level, hence the teardown after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { init, stop, type ImageLibPick } from './receiver';

const PAGE = '/ext/designtool/extensions/imagelib/index.html';

function frame(attrs: Record<string, string>): Promise<HTMLIFrameElement> {
  const el = document.createElement('iframe');
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  return new Promise((resolve) => {
    // Bound before the element is appended, since appending is what starts the load.
    el.addEventListener('load', () => resolve(el), { once: true });
    document.body.append(el);
  });
}

/** Opens the library in a frame and collects the raw messages it posts and the picks received. */
async function openLibrary() {
  const lib = await frame({ src: PAGE });
  // The page's script is a module: wait until it has bound its click listener.
  await new Promise((r) => setTimeout(r, 50));
  const raw: string[] = [];
  const picks: ImageLibPick[] = [];
  // Registered before `init` adds the receiver's own listener. Listeners run in order of
  // registration, so once a pick is in `picks` its data message is already in `raw`.
  const listener = (e: MessageEvent) => {
    if (e.source === lib.contentWindow) raw.push(String(e.data));
  };
  window.addEventListener('message', listener);
  init({ getFrame: () => lib, onPick: (p) => picks.push(p) });
  const doc = lib.contentDocument as Document;
  const link = (name: string) => [...doc.querySelectorAll('a')].find((a) => a.textContent === name)!;
  // Removes the recording listener only; the receiver itself is stopped in `afterEach`.
  const cleanup = () => window.removeEventListener('message', listener);
  return { lib, doc, raw, picks, link, cleanup };
}

async function until(test: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without a
  // delay.
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

afterEach(() => {
  stop();
  document.querySelectorAll('iframe').forEach((f) => f.remove());
});

describe('image library in a frame', () => {
  it('shows its heading and two links, and a pick of smiley.svg sends metadata then the SVG text', async () => {
    const { doc, raw, picks, link, cleanup } = await openLibrary();
    expect(doc.querySelector('h1')?.textContent).toBe('Select an image:');
    // Must equal the link's resolved `href`, because the full address is the key that pairs the
    // two messages.
    const url = new URL('smiley.svg', new URL(PAGE, location.href)).href;
    link('smiley.svg').click();
    await until(() => picks.length === 1);
    cleanup();
    expect(raw).toHaveLength(2);
    expect(JSON.parse(raw[0])).toEqual({ name: 'smiley.svg', id: url });
    const svg = await (await fetch(url)).text();
    expect(raw[1]).toBe(`|${url}|${svg}`);
    expect(picks[0]).toEqual({ name: 'smiley.svg', url, kind: 'svg', data: svg });
    // The link's own navigation is suppressed.
    expect(doc.location.pathname).toBe(PAGE);
  });

  it('a pick of logo.png sends a PNG data address of the picture at its own size', async () => {
    const { raw, picks, link, cleanup } = await openLibrary();
    const url = new URL('/ext/designtool/images/logo.png', location.href).href;
    link('logo.png').click();
    await until(() => picks.length === 1);
    cleanup();
    expect(JSON.parse(raw[0])).toEqual({ name: 'logo.png', id: url });
    // Only the prefix is compared; the picture is then decoded to check its size.
    expect(raw[1].startsWith(`|${url}|data:image/png;base64,`)).toBe(true);
    const picture = new Image();
    picture.src = picks[0].data;
    await picture.decode();
    expect([picture.naturalWidth, picture.naturalHeight]).toEqual([64, 64]);
    expect(picks[0].kind).toBe('raster');
  });

  it('ignores messages from another origin and from another window', async () => {
    const picks: ImageLibPick[] = [];
    // A sandboxed frame has an origin of its own ("null"), though it is the frame the receiver watches.
    const script = `
      const url = 'http://elsewhere.test/x.svg';
      parent.postMessage(JSON.stringify({ name: 'x.svg', id: url }), '*');
      parent.postMessage('|' + url + '|<svg/>', '*');
      parent.postMessage('done', '*');`;
    const foreign = document.createElement('iframe');
    foreign.setAttribute('sandbox', 'allow-scripts');
    foreign.srcdoc = `<script>${script}</script>`;
    // The source check passes for this frame, so it is the origin check that has to reject its
    // messages.
    init({ getFrame: () => foreign, onPick: (p) => picks.push(p) });
    const done = new Promise<void>((resolve) => {
      const onDone = (e: MessageEvent) => {
        if (e.data === 'done') {
          window.removeEventListener('message', onDone);
          resolve();
        }
      };
      window.addEventListener('message', onDone);
    });
    document.body.append(foreign);
    // Messages from one window arrive in order, so "done" means the two before it were already
    // handled.
    await done;
    // Same origin but not the library's frame.
    window.postMessage(JSON.stringify({ name: 'y.svg', id: '/y.svg' }), location.origin);
    // Here the origin matches but the source is the test window itself, so the source check
    // rejects both.
    window.postMessage('|/y.svg|<svg/>', location.origin);
    // A rejected message gives no signal to wait for, hence a fixed pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(picks).toEqual([]);
  });

  it('ignores data from the library frame that no metadata message announced', async () => {
    const { doc, picks, link, cleanup } = await openLibrary();
    const post = doc.createElement('script');
    post.textContent = `parent.postMessage('|http://elsewhere.test/z.svg|<svg/>', '/');`;
    // Appending runs the script inside the frame, so source and origin are both right and only the
    // missing announcement rules the data out.
    doc.body.append(post);
    // The valid pick follows the unannounced data and so marks the point where that data has been
    // handled.
    link('smiley.svg').click();
    await until(() => picks.length === 1);
    cleanup();
    expect(picks.map((p) => p.name)).toEqual(['smiley.svg']);
  });
});
