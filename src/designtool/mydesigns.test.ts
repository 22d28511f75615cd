// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBridge } from '../platform/bridge';
import type { FakePaddedJsonClient } from '../platform/padded-json';
import { themeTemplateMarkup, useFakeConnector } from '../test-support/fake-connector';
import { app, db } from '../shell/namespaces';
import '../shell/app';
import '../shell/db';
import '../shell/app_functions';
import { registerTemplateHelpers } from '../shell/app_templates';
import { busyGate } from '../shell/busy-gate';
import './db_designtool_mydesigns';
import './app_designtool_mydesigns';

/**
 * Every design carries all four image addresses, whatever its side count, so the number of
 * thumbnails drawn depends on `no_of_side` alone. The word after the last dash names the side and
 * is read back by the thumbnail test.
 */
const entry = (id: string, no_of_side: unknown, name = `Design ${id}`) => ({
  design_id: id,
  design_name: name,
  no_of_side,
  front_image: `/media/designs/${id}-front.png`,
  back_image: `/media/designs/${id}-back.png`,
  left_image: `/media/designs/${id}-left.png`,
  right_image: `/media/designs/${id}-right.png`,
});

let bridge: FakeBridge;
let client: FakePaddedJsonClient;
/**
 * Replies are taken from the front, one for each request; once the queue is empty, a request gets
 * a successful empty list.
 */
let replies: unknown[];

const page = () => document.getElementById('mydesigns')!;
const items = () => Array.from(page().querySelectorAll('.mydesigns-item'));
/**
 * A zero timer runs after the promise steps already waiting, so a queued reply has been handled
 * and drawn before the test goes on.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  replies = [];
  // The callback reads `replies` at each request, so a test may queue a reply after the connector
  // has been made.
  ({ bridge, client } = useFakeConnector(() => replies.shift() ?? { status: 'success', data: [] }));
  app.config = { themePath: 'themes/marlo/' } as any;
  app.cacheTemplateCompile = {};
  db.cart = { get_cart_items_count: () => 3 } as any;
  // The stored list belongs to the module and outlives a test; without this, designs of an earlier
  // test would still be drawn.
  db.designtool.mydesigns.data.replace([]);
  registerTemplateHelpers();
  const templates =
    themeTemplateMarkup(['_pageloader']) + readFileSync('ext/designtool/tpl/_mydesigns_list.html', 'utf8');
  document.body.innerHTML = `<div id="templates-div" hidden>${templates}</div><div data-role="page" id="mydesigns" class="ui-page-active"></div>`;
  busyGate.open();
});

/**
 * The reply must be queued before the page event, because showing the page sends the request and
 * would otherwise take the default empty list.
 */
async function visit(reply: unknown): Promise<void> {
  replies.push(reply);
  app.designtool.mydesigns.initialize();
  page().dispatchEvent(new Event('pagebeforeshow', { bubbles: true }));
  await flush();
}

describe('saved-designs page', () => {
  it('draws an empty list before the reply and the notice for an empty successful one', async () => {
    // This promise never settles, which holds the page in its waiting state: list frame drawn, no
    // notice yet, gate closed.
    replies.push(new Promise(() => {}));
    app.designtool.mydesigns.initialize();
    page().dispatchEvent(new Event('pagebeforeshow', { bubbles: true }));
    expect(client.sent.map((r) => r.url)).toEqual([
      'http://store.test/index.php/dodivivedaverev/customer/saveddesigns',
    ]);
    expect(page().querySelector('.mydesigns-list')).not.toBeNull();
    expect(page().querySelector('.mydesigns-empty')).toBeNull();
    expect(busyGate.isOpen()).toBe(false);

    // The status in capitals must count as success too, and the gate must open although the first
    // request is still unanswered.
    await visit({ status: 'SUCCESS', data: [] });
    expect(page().querySelector('.mydesigns-empty')?.textContent).toBe('No_Data_Found');
    expect(busyGate.isOpen()).toBe(true);
  });

  // The count is matched as text: the number 2 and the word "two" give no thumbnails and no group,
  // yet those designs keep both buttons.
  it('shows side thumbnails only for the texts "1" to "4"', async () => {
    await visit({
      status: 'success',
      data: [
        entry('A', '1'),
        entry('B', '2'),
        entry('C', '3'),
        entry('D', '4'),
        entry('E', 2),
        entry('F', 'two'),
      ],
    });
    // The side is the word between the last dash and ".png", so "/media/designs/B-back.png" yields
    // "back".
    const shown = items().map((li) => ({
      grouped: li.querySelector('.mydesigns-sides') !== null,
      sides: Array.from(li.querySelectorAll<HTMLElement>('.mydesigns-thumb')).map(
        (t) => /-(\w+)\.png$/.exec(t.dataset.image!)![1],
      ),
      buttons: li.querySelectorAll('button').length,
    }));
    expect(shown).toEqual([
      { grouped: false, sides: ['front'], buttons: 2 },
      { grouped: true, sides: ['front', 'back'], buttons: 2 },
      { grouped: true, sides: ['front', 'back', 'left'], buttons: 2 },
      { grouped: true, sides: ['front', 'back', 'left', 'right'], buttons: 2 },
      { grouped: false, sides: [], buttons: 2 },
      { grouped: false, sides: [], buttons: 2 },
    ]);
  });

  it('shows a name as text and gives each thumbnail its encoded, quoted resizer address', async () => {
    // The name mixes markup with an entity: the tags must stay visible as text while "&amp;" reads
    // as "&". The image path holds a quote, a bracket and "&", which could end the CSS address or
    // start another parameter.
    const odd = { ...entry('G', '1', '<b>Bold</b> &amp; "q"'), front_image: `/media/x') url("y&w=1.png` };
    await visit({ status: 'success', data: [odd] });
    const name = page().querySelector('.mydesigns-name')!;
    expect(name.textContent).toBe('<b>Bold</b> & "q"');
    expect(name.querySelector('b')).toBeNull();
    const thumb = page().querySelector<HTMLElement>('.mydesigns-thumb')!;
    // `encodeURIComponent` alone leaves the apostrophe and round brackets as they are, so this
    // pattern needs them encoded as well: "')" becomes "%27%29".
    expect(thumb.style.backgroundImage).toMatch(
      /^url\("http:\/\/store\.test\/+FenwaSettings\/timthumb\.php\?src=%2Fmedia%2Fx%27%29%20url%28%22y%26w%3D1\.png&w=100&zc=1"\)$/,
    );
  });

  it('keeps the stored list and shows the message when a list reply fails', async () => {
    await visit({ status: 'success', data: [entry('A', '1')] });
    // The failing reply carries an empty list; copying it into the store would wipe design A from
    // the page.
    await visit({ status: 'fail', message: 'Please log in', data: [] });
    expect(bridge.toasts).toEqual(['Please log in']);
    expect(items()).toHaveLength(1);
  });

  it('removes once at a time and draws exactly the list the reply carries', async () => {
    await visit({ status: 'success', data: [entry('A', '1'), entry('B', '2')] });
    let answer!: (reply: unknown) => void;
    // The promise runs its callback at once, so `answer` is set here and the delete stays pending
    // until the test calls it.
    replies.push(new Promise((done) => (answer = done)));
    page().querySelector<HTMLElement>('[data-action="mydesigns-remove"][data-design-id="A"]')!.click();
    // The second click comes while the first delete is pending, so it sends no request and only
    // shows "Please wait".
    page().querySelector<HTMLElement>('[data-action="mydesigns-remove"][data-design-id="B"]')!.click();
    const deletes = client.sent.filter((r) => r.url.endsWith('designdelete'));
    expect(deletes.map((r) => r.fields.get('id'))).toEqual(['A']);
    expect(bridge.toasts).toEqual(['Please wait']);

    // Z was never in the list. Dropping A locally would leave B on the page; only drawing the
    // reply's own list gives Z alone.
    answer({ status: 'success', data: [entry('Z', '1')] });
    await flush();
    expect(bridge.toasts).toEqual(['Please wait', 'Item_removed_successfully']);
    expect(items().map((li) => li.querySelector('.mydesigns-name')!.textContent)).toEqual(['Design Z']);
    expect(busyGate.isOpen()).toBe(true);
  });

  it('a refused delete shows its message and draws the unchanged store', async () => {
    await visit({ status: 'success', data: [entry('A', '1')] });
    // As with a failed list reply, the empty `data` of a refusal must not replace the stored
    // designs.
    replies.push({ status: 'fail', message: 'This design was not found.', data: [] });
    app.designtool.mydesigns.removeMyDesign('A');
    await flush();
    expect(bridge.toasts).toEqual(['This design was not found.']);
    expect(items()).toHaveLength(1);
  });
});
