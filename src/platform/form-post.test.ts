/*
 * Exercises two ways of sending form-encoded fields: formPost over a stubbed global fetch, and
 * jsonpAbsolute over a fake client that records its requests. The post cases replace nothing but
 * fetch, so the real encoding, abort timer and error mapping run. Stubbed globals and fake timers
 * are undone after each case, while the fake client stays installed in its module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formPost } from './form-post';
import { createFakePaddedJsonClient, jsonpAbsolute, setPaddedJsonClient } from './padded-json';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const spy = vi.fn(impl);
  vi.stubGlobal('fetch', spy);
  return spy;
}

describe('form post', () => {
  it('posts the fields in order, each value encoded, and answers the reply text', async () => {
    const spy = stubFetch(async () => new Response('data:image/png;base64,AAA'));
    const reply = await formPost('http://store/render', [
      ['svg', '<svg a="1"/>'],
      ['note', 'a&b#c+d é'],
      ['side', 'front'],
    ]);
    expect(reply).toBe('data:image/png;base64,AAA');
    const [url, init] = spy.mock.calls[0];
    expect(url).toBe('http://store/render');
    expect(init.method).toBe('POST');
    expect(String((init.headers as Record<string, string>)['content-type'])).toMatch(/x-www-form-urlencoded/);
    const body = String(init.body);
    expect(body.startsWith('svg=')).toBe(true);
    // Decoding yields the pairs in body order, so this proves both the order and that a raw & or #
    // inside a value did not split or cut it.
    expect([...new URLSearchParams(body)]).toEqual([
      ['svg', '<svg a="1"/>'],
      ['note', 'a&b#c+d é'],
      ['side', 'front'],
    ]);
    // "+" is sent escaped, so a form decoder never turns it into a blank.
    expect(body).toContain('%2B');
  });

  it.each([
    ['an error status', async () => new Response('boom', { status: 500 }), /error 500/],
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch')), /^error$/],
  ])('rejects on %s', async (_name, impl, message) => {
    stubFetch(impl as () => Promise<Response>);
    await expect(formPost('http://store/x', { a: '1' })).rejects.toThrow(message);
  });

  it('rejects with "timeout" when no answer comes within the limit', async () => {
    vi.useFakeTimers();
    // This fetch never answers; it rejects only once the signal from formPost aborts.
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const pending = formPost('http://store/x', { a: '1' });
    // The rejection handler is attached before the clock moves; otherwise the post would reject
    // during the advance with nothing handling it.
    const check = expect(pending).rejects.toThrow('timeout');
    // Exactly the default limit: the timer sets timedOut before it aborts, which makes the message
    // "timeout" and not "aborted".
    await vi.advanceTimersByTimeAsync(30_000);
    await check;
  });
});

describe('padded JSON to an absolute address', () => {
  it('sends the fields in order with encoded values', async () => {
    const fake = createFakePaddedJsonClient(() => ({ ok: 1 }));
    setPaddedJsonClient(fake);
    await expect(
      jsonpAbsolute('http://store/cart/add', {
        product: '401',
        'super_attribute[92]': '7',
        comment: 'a&b#c+d',
      }),
    ).resolves.toEqual({ ok: 1 });
    expect(fake.sent[0].url).toBe('http://store/cart/add');
    // Object fields keep insertion order here because no key is integer-like; a key such as "92"
    // would move to the front.
    expect([...fake.sent[0].fields]).toEqual([
      ['product', '401'],
      ['super_attribute[92]', '7'],
      ['comment', 'a&b#c+d'],
    ]);
  });
});
