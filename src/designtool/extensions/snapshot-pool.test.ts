/*
 * Packs drawings that repeat long and short data addresses, then checks that unpacking restores
 * each text and that equality covers the cut-out addresses as well as the text around them.
 */
import { describe, expect, it } from 'vitest';
import { createSnapshotPool, samePacked } from './snapshot-pool';

/**
 * 4096 characters are above the pool's limit of 2048, so this address is cut out.
 */
const photo = (fill: string) => `data:image/png;base64,${fill.repeat(4096)}`;
const drawing = (x: number, href: string) =>
  `<svg><g><image x="${x}" href="${href}"/><image href='${href}'/><rect fill="url(#g)"/><image href="data:image/png;base64,AAAA"/></g></svg>`;

describe('snapshot pool', () => {
  it('gives back each recorded text exactly and keeps a repeated photo once', () => {
    const pool = createSnapshotPool();
    const a = photo('A');
    const texts = [drawing(1, a), drawing(2, a), drawing(3, photo('B')), '<svg/>'];
    const packed = texts.map((t) => pool.pack(t));
    expect(packed.map((p) => pool.unpack(p))).toEqual(texts);
    // Both snapshots over photo A share the pool's one copy; the short address stays inline.
    expect(packed[0].shared).toHaveLength(2);
    expect(packed[1].shared[0]).toBe(packed[0].shared[0]);
    expect(packed[0].text.length).toBeLessThan(200);
    expect(samePacked(packed[0], pool.pack(drawing(1, a)))).toBe(true);
    expect(samePacked(packed[0], packed[1])).toBe(false);
    // Both cut texts are equal here; only the shared addresses tell B from C.
    expect(samePacked(packed[2], pool.pack(drawing(3, photo('C'))))).toBe(false);
  });
});
