/*
 * Posts photos to a running test store the way the phone does and follows them from the upload
 * reply to the served picture and to the customer images of the configuration. The list belongs to
 * the session, so the cookie of the first upload has to go with the later requests. The last group
 * calls the multipart parser and the type check directly on bytes, without the store.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_UPLOAD_ROUTE, parseMultipart, rasterType } from './routes/designer-upload';
import { useTestStore } from './test-client';

/**
 * A function because store is declared further down and its address is needed only once a test
 * runs.
 */
const UPLOAD = () => `${store.url}index.php/${IMAGE_UPLOAD_ROUTE}`;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Only the beginning of a JPEG, not a whole picture; that is enough here, since the type is told
 * from the first bytes.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);

/** The form the phone's file transfer posts: the field `file`, then the part "file". */
function photoForm(bytes: Buffer, name = '1766740000000.jpg', type = 'image/jpeg'): FormData {
  const form = new FormData();
  form.append('file', name);
  // append keeps the text field of the same name, so the body carries two parts called file; set
  // would replace the first.
  form.append('file', new File([new Uint8Array(bytes)], name, { type }));
  return form;
}

const store = useTestStore('upload-dist-');

describe('photo upload', () => {
  it('stores a raster picture under its own name, serves it with its type, and lists it for the session', async () => {
    // The name and declared type say JPEG but the bytes are a PNG, so the .png address and
    // image/png below can only come from looking at the content.
    const first = await fetch(UPLOAD(), { method: 'POST', body: photoForm(PNG, '<x>.jpg') });
    expect(first.status).toBe(200);
    const reply = JSON.parse(await first.text());
    expect(reply.status).toBe('SUCCESS');
    const url = new URL(reply.data.url);
    // The stored name is 24 hex digits and an extension; nothing of the sent name '<x>.jpg' gets
    // into the address.
    expect(url.pathname).toMatch(/^\/media\/customer\/uploads\/[a-f0-9]{24}\.png$/);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    const recorded = await (
      await fetch(`${store.url}__test/requests?route=${encodeURIComponent(IMAGE_UPLOAD_ROUTE)}`)
    ).json();
    // Both parts share a name, so the record keeps the text under file and the details of the
    // upload under filePart.
    expect(recorded[0].fields).toMatchObject({
      file: '<x>.jpg',
      filePart: { filename: '<x>.jpg', type: 'image/jpeg' },
    });
  });

  it.each([
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'image/jpeg',
    ],
    ['HTML named .jpg', Buffer.from('<!doctype html><script>alert(1)</script>'), 'image/jpeg'],
    ['an empty file', Buffer.alloc(0), 'image/jpeg'],
  ])('refuses %s whatever its declared type', async (_name, bytes, type) => {
    const res = await fetch(UPLOAD(), { method: 'POST', body: photoForm(bytes, 'a.jpg', type) });
    const reply = JSON.parse(await res.text());
    // The refusal is read from the JSON status; no data means no address was handed out.
    expect(reply.status).toBe('FAIL');
    expect(reply.data).toBeUndefined();
  });

  it('answers a scripted reply in place of its own', async () => {
    await fetch(`${store.url}__test/script`, {
      method: 'POST',
      body: JSON.stringify({ route: IMAGE_UPLOAD_ROUTE, status: 500 }),
    });
    // The picture itself would be accepted, so the 500 comes from the scripted reply.
    const res = await fetch(UPLOAD(), { method: 'POST', body: photoForm(JPEG) });
    expect(res.status).toBe(500);
  });
});

describe('the customer images of the configuration', () => {
  it("start with the two sample photos, then this session's uploads in order", async () => {
    let cookie = '';
    const upload = async (bytes: Buffer) => {
      const res = await fetch(UPLOAD(), {
        method: 'POST',
        body: photoForm(bytes),
        headers: cookie ? { cookie } : {},
      });
      // Takes the first session cookie and keeps it; ||= leaves it alone afterwards, so the second
      // upload lands in the same session.
      cookie ||= (res.headers.get('set-cookie') ?? '').split(';')[0];
      return JSON.parse(await res.text()).data.url as string;
    };
    const images = async (withCookie = true) => {
      const res = await fetch(`${store.url}index.php/dodivivedaverev/config?pid=401&id=401&callback=cb&_=1`, {
        headers: withCookie ? { cookie } : {},
      });
      const text = await res.text();
      // Here the wrapper is 'cb(' and ');', so three characters go in front and two behind.
      return JSON.parse(text.slice(3, -2)).data.userimages.map(
        (i: { imageUrl: string }) => i.imageUrl,
      ) as string[];
    };
    const first = await upload(PNG);
    const second = await upload(JPEG);
    const listed = await images();
    // Skips the two sample photos; what is left must be the uploads, oldest first.
    expect(listed.slice(2)).toEqual([first, second]);
    for (const address of listed.slice(0, 2))
      expect((await fetch(address)).headers.get('content-type')).toBe('image/png');
    // Another browser's uploads are not this customer's.
    expect(await images(false)).toHaveLength(2);
  });
});

describe('multipart and picture types', () => {
  it('splits a body into its fields and files', async () => {
    // Building a Request lets the platform encode the form and choose the boundary, which is then
    // read from its content-type header.
    const request = new Request('http://x/', { method: 'POST', body: photoForm(JPEG, 'p.jpg') });
    const body = Buffer.from(await request.arrayBuffer());
    const parts = parseMultipart(body, request.headers.get('content-type')!);
    expect(parts.map((p) => [p.name, p.filename, p.type])).toEqual([
      ['file', undefined, undefined],
      ['file', 'p.jpg', 'image/jpeg'],
    ]);
    expect(parts[1].data.equals(JPEG)).toBe(true);
    // Without a boundary the body cannot be split, and the answer is an empty list, not an error.
    expect(parseMultipart(body, 'multipart/form-data')).toEqual([]);
  });

  it.each([
    [PNG, 'image/png'],
    [JPEG, 'image/jpeg'],
    [Buffer.from('GIF89a....'), 'image/gif'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    [Buffer.from('<svg/>'), undefined],
  ])('tells the type by the bytes (%#)', (bytes, type) => {
    // An unknown type gives undefined, which the SVG case expects.
    expect(rasterType(bytes)?.type).toBe(type);
  });
});
