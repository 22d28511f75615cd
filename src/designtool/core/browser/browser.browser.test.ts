/*
 * Runs the engine detections in a real Chromium: first that each flag gives a boolean, then the
 * exact answers expected of this engine, and last that no measuring element stays behind.
 */
import { describe, expect, it } from 'vitest';
import { browser } from './browser';

describe('engine detections', () => {
  it('every flag answers a boolean without throwing', () => {
    // Walks the object's own entries, so a newly added flag is covered without editing this test;
    // the name labels a failure.
    for (const [name, ask] of Object.entries(browser)) {
      expect(typeof ask(), name).toBe('boolean');
    }
  });

  it('answers as this Chromium is', () => {
    expect(browser.supportsSvg()).toBe(true);
    expect(browser.isChrome()).toBe(true);
    expect(browser.isWebkit()).toBe(true);
    expect(browser.isOpera()).toBe(false);
    expect(browser.supportsSelectors()).toBe(true);
    expect(browser.supportsXpath()).toBe(true);
    // This Chromium has no segment lists and keeps copies in its transform lists.
    expect(browser.supportsPathReplaceItem()).toBe(false);
    expect(browser.supportsPathInsertItemBefore()).toBe(false);
    expect(browser.supportsNativeTransformLists()).toBe(false);
    expect(browser.supportsGoodDecimals()).toBe(true);
    expect(browser.supportsNonScalingStroke()).toBe(true);
    expect(browser.supportsPathBBox()).toBe(true);
    expect(browser.supportsHVLineContainerBBox()).toBe(true);
    expect(browser.supportsGoodTextCharPos()).toBe(true);
  });

  it('leaves nothing in the document after its measuring tests', () => {
    // Counts only svg elements placed directly under the root element.
    expect(document.documentElement.querySelectorAll(':scope > svg').length).toBe(0);
  });
});
