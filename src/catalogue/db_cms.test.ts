// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBridge, setBridge, type FakeBridge } from '../platform/bridge';
import { createFakePaddedJsonClient, setPaddedJsonClient } from '../platform/padded-json';
import { app, db } from '../shell/namespaces';
import '../shell/app';
import '../shell/db';
import './db_cms';
import { listedPages, showShareApp, socialLinks } from './app_cms';

/**
 * Both languages use the key `about` and differ only in the title, so a comparison shows which
 * language's content was taken.
 */
const english = { cms_pages: { about: { page_title: 'About us', active: '1' } } };
const french = { cms_pages: { about: { page_title: 'À propos', active: '1' } } };

let bridge: FakeBridge;

// `app` and `db` are shared by all tests of this file, so the bridge with its recorded toasts, the
// settings and the stored content are set anew; otherwise content saved by one test would reach
// the next.
beforeEach(() => {
  bridge = createFakeBridge({ connection: 'wifi' });
  setBridge(bridge);
  app.settings = {
    appkey: 'a1b2c3',
    appcode: '0123456789abc',
    connectorVersion: '1x0x3',
    root_category_id: 1,
    current_language: 'en_US',
  };
  db.cms.data = {};
});

describe('content store', () => {
  it.each([
    ['the current language', 'fr_FR', { en_US: english, fr_FR: french }, french],
    ['"en_US" when the current language has none', 'fr_FR', { en_US: english }, english],
    ['"en_US" when the current language is unset', '', { en_US: english, fr_FR: french }, english],
    ['an empty record when neither is there', 'de_DE', { fr_FR: french }, {}],
  ])('takes %s', (_case, language, cms, expected) => {
    // The language must be set before saving: `saveDataList` picks the language as it stores, and
    // `getData` only returns what was picked.
    app.settings.current_language = language;
    db.cms.saveDataList({ status: 'Success', data: { CMS: cms } });
    expect(db.cms.getData()).toEqual(expected);
  });

  // The two replies leave by different paths: a status other than success shows the message, while
  // a success without a `CMS` record is only logged, hence the empty toast list. Neither path
  // touches the stored record.
  it.each([
    ['a "fail" reply shows its message', { status: 'fail', message: 'Store closed' }, ['Store closed']],
    ['a success without content says nothing', { status: 'success', data: {} }, []],
  ])('%s and keeps the stored content', (_case, reply, toasts) => {
    db.cms.saveDataList({ status: 'success', data: { CMS: { en_US: english } } });
    db.cms.saveDataList(reply);
    expect(db.cms.getData()).toEqual(english);
    expect(bridge.toasts).toEqual(toasts);
  });

  it('finds a page by its key only among the pages themselves', () => {
    db.cms.saveDataList({ status: 'success', data: { CMS: { en_US: english } } });
    expect(db.cms.detail.getData('about')).toEqual(english.cms_pages.about);
    // Every plain object inherits `constructor`, so a bare lookup would find a function here; the
    // own-key check is what gives null.
    expect(db.cms.detail.getData('constructor')).toBeNull();
    expect(db.cms.detail.getData('missing')).toBeNull();
  });

  it('refreshes with the app code and stores the reply', async () => {
    // The French record is filed under "en_US", the language set before each test. The store
    // starts empty, so finding this record afterwards proves that the reply was stored.
    const client = createFakePaddedJsonClient(() => ({
      status: 'success',
      data: { CMS: { en_US: french } },
    }));
    setPaddedJsonClient(client);
    db.rootURL = 'http://store.test/index.php/fenwaservices/';
    // The checks below rely on the reply having been handled by the time this promise settles.
    await db.cms.syncListBackground();
    expect(client.sent[0].url).toBe('http://store.test/index.php/fenwaservices/cms/cmsdata');
    expect(client.sent[0].fields.get('appcode')).toBe('0123456789abc');
    expect(db.cms.getData()).toEqual(french);
  });
});

describe('information page content', () => {
  it('lists the active pages in record order and marks those that open elsewhere', () => {
    // `active` counts as on for both "1" and the number 1, and as off for "0" and an empty text.
    // Putting `b` before `a` shows that the list keeps the record's order and doesn't sort by key
    // or title.
    const pages = {
      b: { page_title: 'B', active: '1', link_to_external: '1' },
      off: { page_title: 'Off', active: '0' },
      none: { page_title: 'None', active: '' },
      a: { page_title: 'A', active: 1, link_to_external: 0 },
    };
    expect(listedPages({ cms_pages: pages })).toEqual([
      { key: 'b', page_title: 'B', external: true },
      { key: 'a', page_title: 'A', external: false },
    ]);
  });

  it('shows a social icon only when switched on with an address that can open', () => {
    // Each network left out fails for its own reason: facebook is on but has no address, youtube
    // has an address but is switched off, and blog is on with a `javascript:` address, which is
    // refused.
    const social = {
      facebook: '1',
      facebook_url: '',
      twitter: '1',
      twitter_url: 'https://twitter.example/shop',
      youtube: '0',
      youtube_url: 'https://video.example/shop',
      blog: '1',
      blog_url: 'javascript:alert(1)',
      linkedin: '1',
      linkedin_url: 'https://linkedin.example/shop',
    };
    expect(socialLinks({ social_media: social }).map((l) => l.network)).toEqual(['twitter', 'linkedin']);
  });

  // A known platform decides alone: "android" with system "iOS" still looks for `android_appname`.
  // Only an empty platform falls back to the system, and an unknown system then hides the button
  // even when both app names are there.
  it.each([
    ['android', 'iOS', { android_appname: 'Shop' }, true],
    ['android', 'Android', { ios_appname: 'Shop' }, false],
    ['ios', 'unknown', { ios_appname: 'Shop' }, true],
    ['', 'Android', { android_appname: 'Shop' }, true],
    ['', 'iOS', { android_appname: 'Shop' }, false],
    ['', 'unknown', { android_appname: 'Shop', ios_appname: 'Shop' }, false],
  ])('share button on platform "%s" with system %s and %j: %s', (platform, userOS, appinfo, shown) => {
    expect(showShareApp(platform, userOS, appinfo)).toBe(shown);
  });
});
