// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Handlebars from '../platform/template-engine';
import { app, db } from './namespaces';
import './app_config';
import './app';
import { PARTIAL_HELPERS } from './app_templates';
import '../../themes/marlo/js/lib/app_templates';
import { pageDefaults } from '../platform/page-container';

const g = globalThis as any;
/**
 * Compiles the source directly, bypassing compileTemplate and its cache keyed by selector, so each
 * row starts from its own text.
 */
const render = (source: string, data: Rec = {}) => Handlebars.compile(source)(data);
/**
 * The folder after fenwa_commerce must equal the appcode set in beforeEach. The double slash
 * matches LicenseBaseURL with index.php taken out.
 */
const SVG_BASE = 'http://store.test//media/fenwa_commerce/0123456789abc/personalizer/svg/';

// Registered once, before any settings exist, so the helpers have to read config, labels and
// stores when they render, not when they are registered.
beforeAll(() => app.templates.registerTemplateHelpers());

// Rebuilds every global the helpers read, because single tests overwrite the currency position,
// the user, the cart and the whole config.
beforeEach(() => {
  g.LicenseBaseURL = 'http://store.test/index.php/';
  g.config = {
    modules: ['AFTERSHIP'],
    ext: ['REZORIVURURAVE'],
    settings: { currencySymbolPosition: 'BEFORE', showMoreInformationLabel: false },
  };
  app.settings = {
    appkey: 'a1b2c3',
    appcode: '0123456789abc',
    connectorVersion: '1x0x3',
    root_category_id: 1,
    current_language: 'en_US',
    store_info: { currency_symbol: '$' },
  };
  // The labels hold both encoded references and raw tags, so the tests can tell escaping, decoding
  // and double escaping apart.
  app.language_labels = {
    en_US: { labels: { Home: { text: 'Home &amp; away' }, Marked: { text: '<b>Bold</b> &lt;i&gt;' } } },
  };
  db.user = { user_id: 0 } as any;
  // One id is text and one a number on purpose: the wishlist test matches by type too, so '7' and
  // 9 are found but the number 7 is not.
  db.wishlist = { product_ids: ['7', 9] } as any;
  db.cart = { isShippingRequired: () => false } as any;
  document.body.innerHTML = '<div id="templates-div"></div>';
  // An emptied cache goes with the emptied template container; a form kept from an earlier test
  // would hide the template the next one adds.
  app.cacheTemplateCompile = {};
});

/**
 * Takes the bare id, while compileTemplate expects it with a leading #. The script type is not
 * executable, and textContent keeps the markup as plain source. The container from beforeEach must
 * exist.
 */
function addTemplate(id: string, source: string): void {
  const script = document.createElement('script');
  script.type = 'text/x-handlebars-template';
  script.id = id;
  script.textContent = source;
  document.getElementById('templates-div')!.appendChild(script);
}

describe('value helpers', () => {
  // The fourth column sets the currency position. 1.005 must give 1.01, although a plain
  // toFixed(2) gives 1.00 because the binary value lies just below. A missing or non-numeric price
  // shows a dash. MathFunc adds for an unknown operator (1 and 2 give 3.00) and answers 0.00 for
  // division or remainder by zero. A date is rearranged only for dd/mm/yyyy; unreadable text and
  // the impossible 2015-02-30 come back as they were.
  it.each<[string, Rec, string, string?]>([
    ['{{FormatPrice p}}', { p: '12.5' }, '$12.50'],
    ['{{FormatPrice p}}', { p: '12.5' }, '12.50$', 'AFTER'],
    ['{{FormatPrice p 0}}', { p: '12.5' }, '$13'],
    ['{{FormatPrice p 0}}', { p: '12.5' }, '13$', 'AFTER'],
    ['{{FormatPrice p}}', { p: '1.005' }, '$1.01'],
    ['{{FormatPrice p}}', { p: '-2.5' }, '$-2.50'],
    ['{{FormatPrice p}}', { p: null }, '-'],
    ['{{FormatPrice p}}', { p: '' }, '-'],
    ['{{FormatPrice p}}', {}, '-'],
    ['{{FormatPrice p}}', { p: 'abc' }, '-'],
    ['{{FormatInteger n}}', { n: '3.9' }, '3'],
    ['{{FormatInteger n}}', { n: 'x3' }, 'NaN'],
    ['{{MathFunc a "+" b}}', { a: '1.5', b: 2 }, '3.50'],
    ['{{MathFunc a "?" b}}', { a: 1, b: 2 }, '3.00'],
    ['{{MathFunc a "-" b}}', { a: 1, b: 2 }, '-1.00'],
    ['{{MathFunc a "*" b}}', { a: 1.5, b: 2 }, '3.00'],
    ['{{MathFunc a "/" b}}', { a: 1, b: 0 }, '0.00'],
    ['{{MathFunc a "%" b}}', { a: 7, b: 0 }, '0.00'],
    ['{{MathFunc a "%" b}}', { a: 7, b: 4 }, '3.00'],
    ['{{MathFunc a "+" b}}', { a: 'x', b: 1 }, 'NaN'],
    ['{{ConvertDateFormat d}}', { d: '2015-03-07 23:10:00' }, '2015-03-07'],
    ['{{ConvertDateFormat d "dd/mm/yyyy"}}', { d: '2015-03-07 23:10:00' }, '07/03/2015'],
    ['{{ConvertDateFormat d "d.m.Y"}}', { d: '2015-12-25' }, '2015-12-25'],
    ['{{ConvertDateFormat d "dd/mm/yyyy"}}', { d: 'soon' }, 'soon'],
    ['{{ConvertDateFormat d "dd/mm/yyyy"}}', { d: '2015-02-30' }, '2015-02-30'],
    ['{{GetLanguageTranslation "Home"}}', {}, 'Home &amp; away'],
    ['{{{GetLanguageTranslation "Marked"}}}', {}, '&lt;b&gt;Bold&lt;/b&gt; &lt;i&gt;'],
    ['{{GetLanguageTranslation "No_such_key"}}', {}, 'No_such_key'],
    ['{{Breaklines t}}', { t: 'a\r\nb\nc<br />d<br>e<i>' }, 'a<br>b<br>c<br>d<br>e&lt;i&gt;'],
    ['{{EchoThemeFolderName}}', {}, 'marlo'],
    ['{{EchoCategoryIconColor}}', {}, ''],
    ['{{{GetTimThumbUrl}}}', {}, 'http://store.test//FenwaSettings/timthumb.php?src='],
    ['{{PrintData v}}', { v: 'x' }, ''],
  ])('%s with %j', (source, data, expected, position) => {
    // Must precede the render, which reads the position; beforeEach puts BEFORE back for the next
    // row.
    if (position) g.config.settings.currencySymbolPosition = position;
    expect(render(source, data)).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)', '#'],
    ['data:text/html,x', '#'],
    ['https://carrier.test/t?a=1&b=2', 'https://carrier.test/t?a=1&b=2'],
    ['mailto:shop@store.test', 'mailto:shop@store.test'],
  ])('SafeLink of %s', (address, href) => {
    // Reading the attribute back from parsed markup undoes any escaping of & and =, so the row
    // compares the address a click would use.
    const box = document.createElement('div');
    box.innerHTML = render('<a href="{{SafeLink u}}">x</a>', { u: address });
    expect(box.querySelector('a')!.getAttribute('href')).toBe(href);
  });

  // In a template, Handlebars adds its options object as the last argument; a script call has
  // none, so the count must be understood without it.
  it('FormatPrice called from script takes an explicit count', () => {
    expect(FormatPrice('12.5', 0)).toBe('$13');
    expect(FormatPrice(99, 2)).toBe('$99.00');
  });

  // The query and fragment are dropped, and a page already inside the theme must not get the
  // themes folder appended twice. The Ext variant answers the folder of the current page.
  it('EchoThemePath answers the theme folder from the host page and from inside the theme', () => {
    window.happyDOM.setURL('http://shop.test/app/index.html?x=1#top');
    expect(render('{{EchoThemePath}}')).toBe('http://shop.test/app/themes/marlo/');
    expect(render('{{EchoThemePathExt}}')).toBe('http://shop.test/app/');
    window.happyDOM.setURL('http://shop.test/app/themes/marlo/cart.html');
    expect(EchoThemePath()).toBe('http://shop.test/app/themes/marlo/');
    window.happyDOM.setURL('http://shop.test/app/ext/designtool/tool.html?designtype=product_id');
    expect(EchoThemePathExt()).toBe('http://shop.test/app/ext/designtool/');
  });

  // Harmless text has to survive while the handler goes, so a helper that simply returned nothing
  // would fail too.
  it('store markup passes through the sanitiser and never carries a handler', () => {
    const box = document.createElement('div');
    box.innerHTML = render('{{SafeHtml m}}', { m: '<p>Nice <img src="y" onerror="window.__ran=1"></p>' });
    expect(box.textContent).toContain('Nice');
    expect(box.querySelector('[onerror]')).toBeNull();
    expect(render('{{SafeHtml m}}', { m: null })).toBe('');
  });
});

describe('RatingStar', () => {
  // One letter per picture lets five stars be compared as a single string.
  const code: Record<string, string> = {
    'icon-star.svg': 'F',
    'icon-star-0.svg': 'E',
    'icon-star-12.svg': 'H',
    'icon-star-14.svg': 'Q',
    'icon-star-34.svg': 'T',
  };
  // The fraction goes up to the next quarter: 2.6 gives two full stars, then 0.6 becomes the 34
  // picture, then two empty ones, while 0.9 fills its star. Values outside 0 to 5 are held to
  // those ends, and missing or non-numeric input counts as 0.
  it.each<[unknown, string]>([
    [0, 'EEEEE'],
    [0.25, 'QEEEE'],
    [0.4, 'HEEEE'],
    [0.5, 'HEEEE'],
    [0.75, 'TEEEE'],
    [0.9, 'FEEEE'],
    [1, 'FEEEE'],
    [2.6, 'FFTEE'],
    [3.5, 'FFFHE'],
    [4.8, 'FFFFF'],
    [5, 'FFFFF'],
    [7, 'FFFFF'],
    [-1, 'EEEEE'],
    ['4', 'FFFFE'],
    [undefined, 'EEEEE'],
    ['abc', 'EEEEE'],
  ])('%j gives %s', (average, stars) => {
    const box = document.createElement('div');
    box.innerHTML = render('{{RatingStar r}}', { r: average });
    const images = Array.from(box.querySelectorAll('img'));
    // An unexpected file name maps to undefined, which join turns into nothing, so the string
    // comes out too short and the row fails.
    expect(images.map((img) => code[img.getAttribute('src')!.slice(SVG_BASE.length)]).join('')).toBe(stars);
    images.forEach((img) => {
      // The slice above only cuts by length, so the prefix itself needs its own check.
      expect(img.getAttribute('src')!.startsWith(SVG_BASE)).toBe(true);
      expect(img.getAttribute('alt')).toBe('star');
    });
  });
});

describe('block helpers', () => {
  // Builds a block that prints Y for the main branch and N for the inverse, so each row shows
  // which branch the helper took.
  const yes = (helper: string, args: string) => `{{#${helper} ${args}}}Y{{else}}N{{/${helper}}}`;
  // Despite its name, ifEmptyObject takes the main branch for filled arrays, objects and strings;
  // numbers and true go to the inverse. List tests split the text and compare strictly, so '2' is
  // in "1,2,3,4" and the number 2 is not. ifMathEqual accepts a text result: 7 % 3 equals "1". An
  // operator it does not know, such as ^, takes the inverse. Null counts as defined for
  // ifNotUndefinedObject, and CheckMagentoOptionsEmpty disregards the key named other.
  it.each<[string, string, Rec, 'Y' | 'N']>([
    ['ifCond', 'a "==" b', { a: '1', b: 1 }, 'Y'],
    ['ifCond', 'a "===" b', { a: '1', b: 1 }, 'N'],
    ['ifCond', 'a "===" b', { a: 1, b: 1 }, 'Y'],
    ['ifCond', 'a "!==" b', { a: '1', b: 2 }, 'N'],
    ['ifCond', 'a "<>" b', { a: 1, b: 2 }, 'N'],
    ['ifCond', 'a "!=" b', { a: 1, b: 2 }, 'Y'],
    ['ifCond', 'a "!=" b', { a: '1', b: 1 }, 'N'],
    ['ifCond', 'a "==" b', { a: null }, 'Y'],
    ['ifCond', 'a "<" b', { a: 2, b: 3 }, 'Y'],
    ['ifCond', 'a "<=" b', { a: 3, b: 3 }, 'Y'],
    ['ifCond', 'a ">" b', { a: 3, b: 3 }, 'N'],
    ['ifCond', 'a ">=" b', { a: 3, b: 3 }, 'Y'],
    ['ifCond', 'a "&&" b', { a: 1, b: 0 }, 'N'],
    ['ifCond', 'a "&&" b', { a: 'x', b: 1 }, 'Y'],
    ['ifCond', 'a "||" b', { a: 0, b: '' }, 'N'],
    ['ifCond', 'a "||" b', { a: 0, b: 'x' }, 'Y'],
    ['ifEmptyObject', 'v', {}, 'Y'],
    ['ifEmptyObject', 'v', { v: [1] }, 'Y'],
    ['ifEmptyObject', 'v', { v: { a: 1 } }, 'Y'],
    ['ifEmptyObject', 'v', { v: 'x' }, 'Y'],
    ['ifEmptyObject', 'v', { v: null }, 'N'],
    ['ifEmptyObject', 'v', { v: {} }, 'N'],
    ['ifEmptyObject', 'v', { v: [] }, 'N'],
    ['ifEmptyObject', 'v', { v: '' }, 'N'],
    ['ifEmptyObject', 'v', { v: 3 }, 'N'],
    ['ifEmptyObject', 'v', { v: true }, 'N'],
    ['ifInArray', 'v "1,2,3,4"', { v: '2' }, 'Y'],
    ['ifInArray', 'v "1,2,3,4"', { v: 2 }, 'N'],
    ['ifInArray', 'v "1,2,3,4"', { v: '5' }, 'N'],
    ['ifNotInArray', 'v "1,2,3,4"', { v: 2 }, 'Y'],
    ['ifNotInArray', 'v "1,2,3,4"', { v: '2' }, 'N'],
    ['ifMathEqual', 'a "+" b 5', { a: 2, b: 3 }, 'Y'],
    ['ifMathEqual', 'a "%" b "1"', { a: 7, b: 3 }, 'Y'],
    ['ifMathEqual', 'a "^" b 5', { a: 2, b: 3 }, 'N'],
    ['CheckMagentoOptionsEmpty', 'o', { o: { bundle: [{ id: 1 }] } }, 'Y'],
    ['CheckMagentoOptionsEmpty', 'o', { o: { bundle: [], link: {}, other: [1] } }, 'N'],
    ['CheckMagentoOptionsEmpty', 'o', { o: {} }, 'N'],
    ['ifArrayLastElement', 'l i', { l: [1, 2, 3], i: 2 }, 'Y'],
    ['ifArrayLastElement', 'l i', { l: [1, 2, 3], i: 1 }, 'N'],
    ['ifNotUndefinedObject', 'v', { v: null }, 'Y'],
    ['ifNotUndefinedObject', 'v', {}, 'N'],
    ['ifCategoryFilterSelected', 's "color" 5', { s: ['color_5'] }, 'Y'],
    ['ifCategoryFilterSelected', 's "color" 5', { s: [] }, 'N'],
    ['ifCategoryFilterSelected', 's "color" 5', {}, 'N'],
    ['CheckProductInWishlish', 'id', { id: '7' }, 'Y'],
    ['CheckProductInWishlish', 'id', { id: 7 }, 'N'],
    ['CheckProductInWishlish', 'id', { id: 9 }, 'Y'],
    ['CheckUserSession', '', {}, 'N'],
    ['ifShippingRequired', '', {}, 'N'],
    ['ifModuleEnabled', '"AFTERSHIP"', {}, 'Y'],
    ['ifModuleEnabled', '"OTHER"', {}, 'N'],
    ['ifExtensionEnabled', '"REZORIVURURAVE"', {}, 'Y'],
    ['ifExtensionEnabled', '"OTHER"', {}, 'N'],
    ['ifConfigSetting', '"currencySymbolPosition"', {}, 'Y'],
    ['ifConfigSetting', '"showMoreInformationLabel"', {}, 'N'],
    ['ifConfigSetting', '"missing"', {}, 'N'],
  ])('%s %s with %j', (helper, args, data, expected) => {
    expect(render(yes(helper, args), data)).toBe(expected);
  });

  it('the session test counts "0", "", null and a missing customer store as a guest', () => {
    const session = yes('CheckUserSession', '');
    // The text '0' is the tricky one: it is truthy in JavaScript, so a plain truth test would take
    // it for a signed-in customer.
    for (const id of [0, '0', '', null]) {
      db.user = { user_id: id } as any;
      expect(render(session)).toBe('N');
    }
    db.user = undefined as any;
    expect(render(session)).toBe('N');
    db.user = { user_id: '12' } as any;
    expect(render(session)).toBe('Y');
  });

  it('shipping is required while no cart module answers, and modules or settings missing render the inverse', () => {
    // The cart from beforeEach answers false, so Y here can only come from the fallback.
    db.cart = undefined as any;
    expect(render(yes('ifShippingRequired', ''))).toBe('Y');
    g.config = {};
    expect(render(yes('ifModuleEnabled', '"AFTERSHIP"'))).toBe('N');
    expect(render(yes('ifConfigSetting', '"x"'))).toBe('N');
  });

  // Called from script without Handlebars options, the tests return a plain boolean instead of
  // rendering a branch. ifConfigSetting returns the stored value itself, here 'BEFORE'.
  it('the global tests answer true or false for scripts', () => {
    expect([ifInArray('2', '1,2'), ifInArray(2, '1,2'), ifNotInArray(2, '1,2')]).toEqual([true, false, true]);
    expect([CheckProductInWishlish('7'), ifExtensionEnabled('REZORIVURURAVE')]).toEqual([true, true]);
    expect(ifConfigSetting('currencySymbolPosition')).toBe('BEFORE');
  });
});

describe('partial helpers', () => {
  it('each renders its own template with its argument as data, as markup', () => {
    // Each template prints its own id, so a helper wired to the wrong template shows up in the
    // output.
    for (const id of Object.values(PARTIAL_HELPERS)) addTemplate(id, `<i data-t="${id}">{{name}}</i>`);
    for (const [helper, id] of Object.entries(PARTIAL_HELPERS)) {
      // The tag must arrive unescaped while the name is escaped exactly once; a second pass would
      // give &amp;amp;.
      expect(render(`{{${helper} item}}`, { item: { name: 'A&B' } })).toBe(`<i data-t="${id}">A&amp;B</i>`);
    }
  });

  it('without an argument the partial sees the current data; a missing template fails clearly', () => {
    addTemplate('h_pageloader', '<div class="fenwa-page-loader" hidden>{{name}}</div>');
    expect(render('{{PageLoader}}', { name: 'x' })).toBe('<div class="fenwa-page-loader" hidden>x</div>');
    // The error has to name the selector, so a forgotten template can be found from the message.
    expect(() => render('{{OrdersList o}}', { o: {} })).toThrow(/#h_orders_list/);
  });
});

describe('ConvertDateFormat keeps the written day in every time zone', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  // Offsets are minutes behind UTC, so zones east of it are negative: -840 is 14 hours ahead. The
  // rows cover both sides, since a day can slip either way.
  it.each([
    ['America/Los_Angeles', 420],
    ['Pacific/Kiritimati', -840],
    ['Asia/Tokyo', -540],
  ])('in %s', (zone, offset) => {
    process.env.TZ = zone;
    // Proves that the zone change took effect; otherwise the checks below could pass in the
    // machine's own zone. Month 4 is May, as months count from 0.
    expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(offset);
    // JavaScript reads a bare date as midnight UTC, which in Los Angeles is still 17:00 on 30
    // April; formatting that in local time would print 30/04/2024.
    expect(ConvertDateFormat('2024-05-01', 'dd/mm/yyyy')).toBe('01/05/2024');
    expect(ConvertDateFormat('2024-05-01')).toBe('2024-05-01');
    // The last and first seconds of a year are the strictest cases: a detour through UTC would
    // move the day, the month and the year together.
    expect(ConvertDateFormat('2024-12-31 23:59:59', 'dd/mm/yyyy')).toBe('31/12/2024');
    expect(ConvertDateFormat('2024-01-01 00:00:00', 'dd/mm/yyyy')).toBe('01/01/2024');
  });

  it('pads day and month', () => {
    expect([ConvertNumberToTwoDigitString(7), ConvertNumberToTwoDigitString(10)]).toEqual(['07', '10']);
  });
});

describe('compiled-template cache', () => {
  it('compiles a template once however often it is rendered, and keeps its first form', () => {
    addTemplate('h_product_list', '<li>{{name}}</li>');
    // The spy still calls the real compile and only counts. It must be in place before the first
    // render.
    const compile = vi.spyOn(Handlebars, 'compile');
    try {
      const first = app.templates.compileTemplate('#h_product_list')({ name: 'One' });
      // Changing the source between the renders shows that the second one uses the kept form: it
      // still prints a list item, not a paragraph.
      document.getElementById('h_product_list')!.textContent = '<p>changed</p>';
      const second = app.templates.compileTemplate('#h_product_list')({ name: 'Two' });
      expect([first, second]).toEqual(['<li>One</li>', '<li>Two</li>']);
      expect(compile).toHaveBeenCalledTimes(1);
      expect(Object.keys(app.cacheTemplateCompile)).toEqual(['#h_product_list']);
    } finally {
      // Restored even when an assertion fails, so the spy does not leak into later tests.
      compile.mockRestore();
    }
  });

  // A failed lookup must leave no entry behind, or a template added later under that id could not
  // be compiled.
  it('a template that is not in the document is not cached', () => {
    expect(() => app.templates.compileTemplate('#h_missing')).toThrow();
    expect(app.cacheTemplateCompile['#h_missing']).toBeUndefined();
  });
});

describe('DecodeHTML', () => {
  // Mixes encoded tags, a numeric and a named reference for the same euro sign, and raw tags, so
  // each kind of input is decoded or kept in one pass.
  const hostile = '&lt;img src=x onerror="window.__ran=1"&gt; Tom &amp; Jerry &#8364;&euro; <b>raw</b>';

  it('decodes references, keeps markup characters, and shows them as text in both brace forms', () => {
    expect(DecodeHTML(hostile)).toBe('<img src=x onerror="window.__ran=1"> Tom & Jerry €€ <b>raw</b>');
    // Triple braces skip the engine's escaping, so the helper must hand over text that is already
    // escaped, and double braces must not escape it again.
    for (const source of ['{{DecodeHTML t}}', '{{{DecodeHTML t}}}']) {
      const box = document.createElement('div');
      box.innerHTML = render(source, { t: hostile });
      // No child elements means that neither the decoded img nor the raw b tag became markup.
      expect(box.children.length).toBe(0);
      expect(box.textContent).toBe('<img src=x onerror="window.__ran=1"> Tom & Jerry €€ <b>raw</b>');
    }
    expect(g.__ran).toBeUndefined();
  });

  it('decoding itself never builds live markup', () => {
    // Decoding by way of a scratch element's innerHTML would call createElement, and this spy
    // would catch it.
    const created = vi.spyOn(document, 'createElement');
    try {
      DecodeHTML('&lt;script&gt;window.__ran=1&lt;/script&gt; &amp;');
      expect(created).not.toHaveBeenCalled();
    } finally {
      created.mockRestore();
    }
    expect(g.__ran).toBeUndefined();
  });

  // The script lookup returns decoded text, unlike the template helper, which keeps the reference
  // encoded for markup. An unknown key comes back unchanged.
  it('label lookups decode like DecodeHTML', () => {
    expect(GetMultiLanguageTranslation('Home')).toBe('Home & away');
    expect(GetMultiLanguageTranslation('Missing_key')).toBe('Missing_key');
  });
});

describe('theme hook', () => {
  it('slides by default and allows a change to the page already shown', () => {
    // Both values are first set to the opposite of what is expected, so the check cannot pass on
    // values that were already there.
    pageDefaults.defaultTransition = 'none';
    pageDefaults.allowSamePageTransition = false;
    // The hook is optional on app.templates; importing the theme's own app_templates module above
    // is what this call relies on.
    app.templates.registerThemeTemplateHelpers!();
    expect(pageDefaults).toMatchObject({ defaultTransition: 'slide', allowSamePageTransition: true });
  });
});
