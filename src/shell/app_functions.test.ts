// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge, setBridge, type FakeBridge } from '../platform/bridge';
import { app, db } from './namespaces';
import './app';
import './app_functions';

const g = globalThis as any;
/**
 * Looks `app.functions` up at each call, so no test holds on to an earlier object.
 */
const fn = () => app.functions;
let bridge: FakeBridge;

/**
 * On a bundle entry the `for` attribute is its default quantity, on an attribute entry it is a
 * list of product ids, and on a bundle select it is the option id that ends the class of the
 * quantity fields. Those fields start at 9, a value no entry gives, so an untouched field can be
 * told from a written one.
 */
const fixture = `
<div data-role="page" id="products" class="ui-page-active">
  <input id="qty_5" value="1">
  <select id="bundle" for="11">
    <option value="">Choose</option>
    <option value="a" class="is_qty_changable_1" for="3">A</option>
    <option value="b" class="is_qty_changable_0" for="2">B</option>
    <option value="c" class="is_qty_changable_1">C</option>
  </select>
  <select id="bundle_multi" for="12" class="type_multi" multiple>
    <option value="x" class="is_qty_changable_1" for="4" selected>X</option>
  </select>
  <input class="bundle_product_qty_11" value="9">
  <input class="bundle_product_qty_12" value="9">
  <select class="product_super_attributes" index="0" id="color">
    <option value="">Choose</option>
    <option value="red" for="1,2">Red</option>
    <option value="blue" for="3">Blue</option>
    <option value="none">None</option>
  </select>
  <select class="product_super_attributes" index="1" id="size" disabled>
    <option value="">Choose</option>
    <option value="s" for="1">S</option>
    <option value="m" for="2, 3">M</option>
    <option value="l" for="4">L</option>
  </select>
  <select class="product_super_attributes" index="2" id="material" disabled>
    <option value="">Choose</option>
    <option value="cotton" for="1,3">Cotton</option>
    <option value="wool" for="2">Wool</option>
  </select>
  <div class="new_billing_address">form</div><p class="new_billing_address">more</p>
  <dialog id="product_filter_panel">
    <input type="radio" class="productFilterRadios" name="price" value="10-20" checked>
    <input type="radio" class="productFilterRadios" name="price" value="20-30">
    <input type="checkbox" class="productFilterCheckboxes" name="color" value="red &amp; blue" checked>
    <input type="checkbox" class="productFilterCheckboxes" name="color" value="5">
  </dialog>
  <dialog id="popupApplicationDownload" open></dialog>
</div>`;

const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Setting the value from script fires no change event, so the tests pass the returned select to
 * the handler themselves.
 */
const select = (id: string, value: string) => {
  const s = el<HTMLSelectElement>(id);
  s.value = value;
  return s;
};

// The fake bridge, the address, the markup and the globals are set anew for each test, because the
// tests overwrite bridge methods, `g.userOS` and field values.
beforeEach(() => {
  bridge = createFakeBridge({ connection: 'wifi' });
  setBridge(bridge);
  window.happyDOM.setURL('http://shop.test/app/themes/marlo/products.html?category_id=4');
  document.body.innerHTML = fixture;
  g.LicenseBaseURL = 'http://store.test/index.php/';
  g.userOS = 'unknown';
  g.config = {
    modules: [],
    ext: [],
    settings: { shareUrl: 'https://share.test/add?url={{URL}}&title={{TITLE}}&pubid=7' },
  };
  app.settings = {
    appkey: 'a1b2c3',
    appcode: '0123456789abc',
    connectorVersion: '1x0x3',
    root_category_id: 1,
    current_language: 'en_US',
  };
});
// Undoes the spies on `window.open`, so a mocked return value does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('where the app is and what page is active', () => {
  it('tells the theme folder and the extension folder by the address', () => {
    expect([fn().is_inside_theme(), fn().is_inside_ext()]).toEqual([true, false]);
    window.happyDOM.setURL('http://shop.test/app/ext/designtool/tool.html');
    expect([fn().is_inside_theme(), fn().is_inside_ext()]).toEqual([false, true]);
    expect(fn().get_active_page_object()?.id).toBe('products');
  });

  it('builds the icon folder from the store base address and the app code', () => {
    expect(fn().getSvgBaseUrl()).toBe(
      'http://store.test//media/fenwa_commerce/0123456789abc/personalizer/svg/',
    );
  });
});

describe('quantity steppers', () => {
  // Start values are cut to whole numbers before the step and the result never drops below 1:
  // "3.7" reads as 3 and becomes 4, "-3" plus 1 is -2 and becomes 1, and "abc" or an empty field
  // reads as 1, so adding gives 2.
  it.each<[string, 'add' | 'minus', string]>([
    ['1', 'add', '2'],
    ['1', 'minus', '1'],
    ['5', 'minus', '4'],
    ['0', 'minus', '1'],
    ['-3', 'add', '1'],
    ['3.7', 'add', '4'],
    ['abc', 'add', '2'],
    ['abc', 'minus', '1'],
    ['', 'add', '2'],
  ])('%j %s gives %s', (start, op, expected) => {
    el<HTMLInputElement>('qty_5').value = start;
    if (op === 'add') fn().add_cart_item_qty('qty_5');
    else fn().minus_cart_item_qty('qty_5');
    expect(el<HTMLInputElement>('qty_5').value).toBe(expected);
  });

  it('a field that is not on the page is left alone', () => {
    expect(() => fn().add_cart_item_qty('qty_missing')).not.toThrow();
  });
});

describe('bundle option select', () => {
  const fields = (id: string) =>
    Array.from(document.getElementsByClassName(`bundle_product_qty_${id}`)) as HTMLInputElement[];

  // Entry "c" has no `for`, so its quantity falls back to 1, and the blank entry has neither
  // class, so it locks the field at 0. In the last two rows `changeQty` is false: the read-only
  // state still follows the entry while the quantity stays 9.
  it.each<[string, boolean, boolean, string]>([
    ['a', true, false, '3'],
    ['b', true, true, '2'],
    ['c', true, false, '1'],
    ['', true, true, '0'],
    ['a', false, false, '9'],
    ['', false, true, '9'],
  ])('entry %j with changeQty %s: read-only %s, quantity %s', (value, changeQty, readOnly, qty) => {
    fn().bundle_dropdown_change(select('bundle', value), changeQty);
    for (const field of fields('11')) expect([field.readOnly, field.value]).toEqual([readOnly, qty]);
  });

  it('an option shown as several selections always takes 1 in a read-only field', () => {
    // The selected entry is marked changeable with a default of 4, but `type_multi` on the select
    // is checked first, so the field gets 1 and is locked. The fields of option 11 keep 9 because
    // only the class ending in the select's own option id is touched.
    fn().bundle_dropdown_change(el<HTMLSelectElement>('bundle_multi'));
    expect(fields('12').map((f) => [f.readOnly, f.value])).toEqual([[true, '1']]);
    expect(fields('11').map((f) => f.value)).toEqual(['9']);
  });
});

describe('configurable attribute selects', () => {
  // Lists the values a shopper could still pick, leaving out the blank entry, which is not
  // narrowed.
  const shown = (id: string) =>
    Array.from(el<HTMLSelectElement>(id).options)
      .filter((o) => o.value !== '' && !o.hidden && !o.disabled)
      .map((o) => o.value);

  it('choosing the first value clears the later selects, enables only the next and narrows them', () => {
    // Both later selects get a value beforehand, so that the clearing can be seen.
    select('size', 'l');
    select('material', 'wool');
    fn().configurable_dropdown_change(select('color', 'red'), 0);
    expect([el<HTMLSelectElement>('size').value, el<HTMLSelectElement>('material').value]).toEqual(['', '']);
    expect([el<HTMLSelectElement>('size').disabled, el<HTMLSelectElement>('material').disabled]).toEqual([
      false,
      true,
    ]);
    // Red stands for products 1 and 2. Size "s" (1) and "m" (2, 3) each share one of them, while
    // "l" (4) shares none. In the third select cotton shares 1 and wool shares 2, so both stay,
    // though that select is disabled until a size is chosen.
    expect(shown('size')).toEqual(['s', 'm']);
    expect(shown('material')).toEqual(['cotton', 'wool']);
  });

  it('the second choice narrows the third select and leaves the first alone', () => {
    fn().configurable_dropdown_change(select('color', 'red'), 0);
    // The position may come as text. Size "s" belongs to product 1 only, so cotton (1, 3) stays
    // and wool (2) goes.
    fn().configurable_dropdown_change(select('size', 's'), '1');
    expect(el<HTMLSelectElement>('color').value).toBe('red');
    expect(el<HTMLSelectElement>('material').disabled).toBe(false);
    expect(shown('material')).toEqual(['cotton']);
  });

  it('an entry without product ids leaves no later value possible', () => {
    // "none" has no `for` attribute, so the set of possible products is empty and no later entry
    // can share an id with it.
    fn().configurable_dropdown_change(select('color', 'none'), 0);
    expect([shown('size'), shown('material')]).toEqual([[], []]);
  });
});

describe('validate_email', () => {
  // The accepted rows cover a dotted name, a quoted name with a space and an address in brackets.
  // The refused ones break one rule each, such as a one-letter ending, two dots in a row, an
  // underscore in the domain or only three number groups in the brackets.
  it.each<[string, boolean]>([
    ['ann@example.com', true],
    ['ann.lee+shop@mail.example.co', true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann@example.c', false],
    ['ann@example', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann lee@example.com', false],
    ['ann@exa_mple.com', false],
    ['ann@[1.2.3]', false],
    ['@example.com', false],
    ['ann@', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    expect(fn().validate_email(text)).toBe(ok);
  });
});

describe('getParameterByName', () => {
  // The name must match whole and literally: "id" is not found inside "product_id", and the dot in
  // "a.b" does not match the "x" of "axb". A plus sign reads as a space, the fragment is cut off,
  // and a value with a broken percent sequence comes back undecoded. Without a leading "?" nothing
  // is found.
  it.each<[string, string, string]>([
    ['id', '?type=productsharing&id=12', '12'],
    ['product_id', '?type=productsharing&id=12', ''],
    ['id', '?product_id=3&id=4', '4'],
    ['q', '?q=red+shoes%20now', 'red shoes now'],
    ['q', '?q=a%26b#frag', 'a&b'],
    ['q', '?q=100%', '100%'],
    ['q', '?q=%E0%A4%A', '%E0%A4%A'],
    ['options[12]', '?options[12]=5&x=1', '5'],
    ['a.b', '?axb=1', ''],
    ['a(b', '?a(b=2', '2'],
    ['q', 'q=1', ''],
  ])('%s in %s gives %j', (name, query, expected) => {
    expect(fn().getParameterByName(name, query)).toBe(expected);
  });

  it('reads the current address by default', () => {
    // The address holds "product_id" both as a value and as a name, so the lookup must not take
    // the first for the second.
    window.happyDOM.setURL(
      'http://shop.test/ext/designtool/tool.html?designtype=product_id&product_id=12#top',
    );
    expect([fn().getParameterByName('designtype'), fn().getParameterByName('product_id')]).toEqual([
      'product_id',
      '12',
    ]);
  });
});

describe('checkout address area', () => {
  it('shows the new-address fields for an empty choice and hides them otherwise', () => {
    // A function rather than a value, because `hidden` has to be read again after each call.
    const area = () =>
      Array.from(document.getElementsByClassName('new_billing_address')).map(
        (e) => (e as HTMLElement).hidden,
      );
    // Any non-empty choice, here an address id, hides both elements that carry the class.
    fn().showhide_checkout_address_area('17', 'new_billing_address');
    expect(area()).toEqual([true, true]);
    fn().showhide_checkout_address_area('', 'new_billing_address');
    expect(area()).toEqual([false, false]);
  });
});

describe('in-app browser', () => {
  it('opens through the bridge with the base address, target and options', () => {
    const opened: string[][] = [];
    // Replaces the bridge's opener with a recorder; the returned object has just the two methods a
    // caller may use on the window.
    bridge.openInAppBrowser = (url, target, options) => {
      opened.push([url, target, options]);
      return { addEventListener() {}, close() {} };
    };
    // Only the first call asks for the base address, and it leaves target and options to their
    // defaults.
    fn().inappopen('tracking/page one?id=1', '1');
    fn().inappopen('https://carrier.test/a b%20c%zz?u=https%3A%2F%2Fx.test', 0, '_system', 'location=yes');
    // Spaces are encoded, sequences that are already encoded stay as they are ("%20" does not
    // become "%2520"), and a percent sign that starts no valid sequence becomes "%25", so "c%zz"
    // turns into "c%25zz".
    expect(opened).toEqual([
      ['http://store.test/index.php/tracking/page%20one?id=1', '_blank', 'location=no'],
      ['https://carrier.test/a%20b%20c%25zz?u=https%3A%2F%2Fx.test', '_system', 'location=yes'],
    ]);
  });

  it('opens only http(s) addresses', () => {
    // Stubbed so that no real window opens, and watched so that a refused address can be shown not
    // to have reached it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    for (const address of [
      'javascript:alert(1)',
      'data:text/html,x',
      'file:///etc/passwd',
      'relative/page.html',
    ]) {
      expect(fn().inappopen(address)).toBeNull();
    }
    expect(open).not.toHaveBeenCalled();
  });

  it('without the bridge opens a new window that cannot reach back into the app', () => {
    // Stands in for the new window; `opener` starts out as the app's window so that its removal
    // can be checked.
    const child = { opener: window, close: vi.fn() } as any;
    const open = vi.spyOn(window, 'open').mockReturnValue(child);
    const handle = fn().inappopen('https://carrier.test/t');
    expect(open).toHaveBeenCalledWith('https://carrier.test/t', '_blank');
    expect(child.opener).toBeNull();
    // Closing goes through the returned handle, which must pass it on to the window itself.
    handle!.close();
    expect(child.close).toHaveBeenCalled();
  });
});

describe('panels and the download pop-up', () => {
  it('animatePanel opens a closed panel and closes an open one', () => {
    const panel = el<HTMLDialogElement>('product_filter_panel');
    // The dialog has no `open` attribute in the fixture, so the first call opens it and the second
    // closes it.
    fn().animatePanel('product_filter_panel');
    expect(panel.open).toBe(true);
    fn().animatePanel('product_filter_panel');
    expect(panel.open).toBe(false);
  });

  it('downloadAppWeb opens the address for the phone system and closes the pop-up', () => {
    const opened: string[] = [];
    bridge.openInAppBrowser = (url) => (opened.push(url), { addEventListener() {}, close() {} });
    db.application = {
      getAppinfo: () => ({
        android_appweburl: 'https://play.test/app',
        ios_appweburl: 'https://ios.test/app',
      }),
    } as any;
    g.userOS = 'Android';
    fn().downloadAppWeb();
    // With an unknown system there is no address to choose, so the second call adds nothing to
    // `opened`.
    g.userOS = 'unknown';
    fn().downloadAppWeb();
    expect(opened).toEqual(['https://play.test/app']);
    expect(el<HTMLDialogElement>('popupApplicationDownload').open).toBe(false);
  });
});

describe('socialShare', () => {
  // Name and address both hold an "&", which would split a query if it were put in unencoded.
  const product = {
    product_id: '12',
    name: 'Red & Blue Shirt',
    product_thumbnail_url: 'https://store.test/t.jpg',
    url: 'https://store.test/shirt?x=1&y=2',
  };
  beforeEach(() => {
    db.product = {
      detail: { getData: (f: Rec) => (String(f.product_id) === '12' ? product : undefined) },
    } as any;
    db.application = {
      getAppinfo: () => ({
        android_appname: 'Shop',
        android_appweburl: 'https://play.test/app',
        ios_appname: 'Shop iOS',
        ios_appweburl: 'https://ios.test/app',
        app_description: 'Our shop',
        app_share_image: 'https://store.test/i.png',
      }),
      getDevicePlatform: () => 'android',
    } as any;
  });

  it('shares a product and the app through the share sheet', () => {
    const shared: unknown[][] = [];
    // `void` drops the new length that `push` returns, so the recorder returns nothing, as a share
    // function would.
    bridge.shareSheet = { share: (...args) => void shared.push(args) };
    fn().socialShare('type=productsharing&id=12');
    fn().socialShare('type=appsharing');
    expect(shared).toEqual([
      [
        'Red & Blue Shirt',
        'Red & Blue Shirt',
        'https://store.test/t.jpg',
        'https://store.test/shirt?x=1&y=2',
      ],
      [
        'https://ios.test/app, https://play.test/app, Our shop, ',
        'Shop',
        'https://store.test/i.png',
        'https://play.test/app',
      ],
    ]);
  });

  it('without a share sheet opens the share address with each value encoded', () => {
    const opened: string[] = [];
    bridge.openInAppBrowser = (url) => (opened.push(url), { addEventListener() {}, close() {} });
    fn().socialShare('type=productsharing&id=12');
    // Parsing the address decodes it again, so the values can be compared as plain text. Had the
    // product address gone in raw, its "&y=2" would have become a parameter of its own and `url`
    // would have ended at "x=1".
    const url = new URL(opened[0]);
    expect([
      url.searchParams.get('url'),
      url.searchParams.get('title'),
      url.searchParams.get('pubid'),
    ]).toEqual(['https://store.test/shirt?x=1&y=2', 'Red & Blue Shirt', '7']);
  });

  it('an unknown type, an unknown system or an unknown product shares nothing and says so', () => {
    const share = vi.fn();
    bridge.shareSheet = { share };
    // Together with the unknown `userOS` set before each test this leaves no system to share for;
    // one of the two naming a known system would be enough.
    db.application.getDevicePlatform = () => 'web';
    fn().socialShare('type=appsharing');
    fn().socialShare('type=other');
    fn().socialShare('type=productsharing&id=99');
    expect(share).not.toHaveBeenCalled();
    expect(bridge.toasts).toEqual([
      'Plugin_Not_Supported',
      'Plugin_Not_Supported',
      'Oops Something wrong happened',
    ]);
  });
});

describe('applyProductFilter', () => {
  let applied: unknown[][];
  beforeEach(() => {
    applied = [];
    app.product = { filterApplied: (...args: unknown[]) => void applied.push(args) } as any;
    // Opened first, so that the check for a closed panel afterwards proves something.
    el<HTMLDialogElement>('product_filter_panel').showModal();
  });

  it('collects checked single choices, then multiple choices, encoding each value', () => {
    // Checks a second box of the same name, so that one name appears twice in the result.
    (document.querySelector('input[value="5"]') as HTMLInputElement).checked = true;
    fn().applyProductFilter();
    // The list keeps the raw values, while the query text encodes them. The markup's "&amp;" is
    // already a plain "&" once parsed, hence "red & blue" here and "red%20%26%20blue" below.
    expect(app.product.filterSelected).toEqual(['price_10-20', 'color_red & blue', 'color_5']);
    expect(app.product.filterSelectedString).toBe('&price=10-20&color=red%20%26%20blue&color=5');
    expect(applied).toEqual([[undefined, '1']]);
    expect(el<HTMLDialogElement>('product_filter_panel').open).toBe(false);
  });

  it('with "1" clears every choice and reloads without filters', () => {
    fn().applyProductFilter('1');
    expect(document.querySelectorAll('#product_filter_panel input:checked').length).toBe(0);
    expect([app.product.filterSelected, app.product.filterSelectedString]).toEqual([[], '']);
    // The products are reloaded after clearing too, exactly once and with the same arguments as
    // after a selection.
    expect(applied).toEqual([[undefined, '1']]);
  });
});
