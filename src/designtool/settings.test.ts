/*
 * Checks how a reply's settings land in page state. Most cases start from fresh
 * `settingDefaults()`, run `copySettings` over them with a log callback, and read the target back,
 * so a value shows whether a default survived, was overwritten or was parsed. The storefront case
 * calls `onStorefront` directly, and the last one copies into a whole designer state.
 */
import { describe, expect, it, vi } from 'vitest';
import { copySettings, DIRECT_KEYS, onStorefront, settingDefaults, SETTING_KEYS, stateName } from './settings';
import { createDesignerState } from './state';

/**
 * Each value carries its key's index in `SETTING_KEYS`, so `productId`, third in the list, arrives
 * as `v2`; reordering the keys changes the expected texts.
 */
const fullSettings = () => Object.fromEntries(SETTING_KEYS.map((k, i) => [k, `v${i}`]));

describe('designer settings', () => {
  it('copies the 75 keys in order under their page-state names; the two side keys are not copied', () => {
    expect(SETTING_KEYS.length + DIRECT_KEYS.length).toBe(77);
    const target = settingDefaults();
    const settings: Record<string, unknown> = { ...fullSettings(), savedPrintingMethod: '{"printingMethodId":"2"}', colorlist: '[{"name":"Red","colorCode":"#C0392B"}]', fontlist: '{"Lato":{"cssFile":"a.css"}}', init_data: ['x'] };
    copySettings(target, settings, () => undefined);
    expect(target.productid).toBe('v2');
    expect(target.facebookAppId).toBe(settings.facebook);
    expect(target.savedPrintingMethod).toEqual({ printingMethodId: '2' });
    expect(target.printableColorList).toEqual([{ name: 'Red', colorCode: '#C0392B' }]);
    // `fontlist` stays raw text here, while its parsed form goes to `jsonfontList`.
    expect(target.fontlist).toBe('{"Lato":{"cssFile":"a.css"}}');
    expect(target.jsonfontList).toEqual({ Lato: { cssFile: 'a.css' } });
    expect(target.init_data).toBeUndefined();
    expect(Object.keys(target)).toEqual(expect.arrayContaining(SETTING_KEYS.map(stateName)));
  });

  it('leaves a missing key absent, reads an empty JSON text as nothing and a broken one as nothing (logged) without stopping', () => {
    const target = settingDefaults();
    expect(target.toolType).toBe('producttool');
    const log = vi.fn();
    // `sideNameAry` comes after `colorlist` in the copy order, so its arrival proves the broken
    // text did not end the loop; `user` comes before it.
    copySettings(target, { savedPrintingMethod: '', colorlist: '[{"name":', sideNameAry: ['Top'], user: 'admin' }, log);
    expect(target.toolType).toBeUndefined();
    expect(target.savedPrintingMethod).toBeUndefined();
    expect(target.printableColorList).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('colorlist'));
    // The copy went on past the broken key.
    expect(target.sideNameAry).toEqual(['Top']);
    expect(target.user).toBe('admin');
  });

  it.each([[1, true], ['1', true], [0, false], ['0', false], [undefined, false]])('isFront %j is the storefront: %s', (value, front) => {
    // An explicit undefined replaces the default 1, and `Number(undefined)` is NaN, hence false.
    expect(onStorefront({ ...settingDefaults(), isFront: value })).toBe(front);
  });

  it('keeps the designer defaults that no setting changes', () => {
    const state = createDesignerState({ querystring: '', key: 'product_id', id: '7', time: '00ab' });
    copySettings(state.settings, { imageDPI: 72, currentStore: 'fr_FR' }, () => undefined);
    // 300 / 96 = 3.125: `imageDPI` is not in `SETTING_KEYS`, so the 72 is ignored.
    expect(state.imageDPI / 96).toBe(3.125);
    expect(state.currentStore).toBe('en_US');
  });
});
