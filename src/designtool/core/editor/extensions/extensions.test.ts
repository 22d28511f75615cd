/*
 * Checks how ExtensionManager registers extensions and dispatches hooks to them, without an editor
 * or a canvas. Each test takes a new manager together with the array its trace callback fills, so
 * a refused or failing extension can be seen as a traced message. Records go in through `add`;
 * `run` and `anyAnswers` then call their hooks.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExtensionManager, type ExtensionContext } from './extensions';

/**
 * A bare context is enough: the set-ups here at most keep the reference, and none calls into it.
 */
const context = {
  svgroot: {} as SVGSVGElement,
  addSvgElementFromJson: () => ({}) as Element,
} as ExtensionContext;

function manager() {
  const traced: string[] = [];
  return { traced, m: new ExtensionManager((message) => traced.push(message)) };
}

describe('extension manager', () => {
  it('sets each extension up once with the context and keeps its record under the name', () => {
    const { m } = manager();
    const setup = vi.fn((ctx: ExtensionContext) => ({ seen: ctx }));
    const record = m.add('product', setup, context);
    expect(setup).toHaveBeenCalledOnce();
    expect(record?.seen).toBe(context);
    expect(m.extensions.product).toBe(record);
    // The set-up returned no `name`; the manager put it on the record.
    expect(m.extensions.product.name).toBe('product');
  });

  it('refuses a second registration of a name and keeps the first', () => {
    const { m, traced } = manager();
    const first = m.add('undoRedo', () => ({ n: 1 }), context);
    expect(m.add('undoRedo', () => ({ n: 2 }), context)).toBeNull();
    expect(m.extensions.undoRedo).toBe(first);
    expect(traced).toHaveLength(1);
  });

  it('runs a hook in registration order, each as a method of its own record, and collects the answers', () => {
    const { m } = manager();
    const calls: string[] = [];
    m.add(
      'a',
      () => ({
        // Written as a method because an arrow function would not receive the record as `this`.
        selectedChanged(this: { name: string }, p: unknown) {
          calls.push(`${this.name}:${JSON.stringify(p)}`);
          return 1;
        },
      }),
      context,
    );
    // Has no `selectedChanged`, so it adds no entry, not even undefined, to the answers.
    m.add('b', () => ({ other() {} }), context);
    m.add(
      'c',
      () => ({
        selectedChanged(this: { name: string }) {
          calls.push(this.name);
          return 'x';
        },
      }),
      context,
    );
    expect(m.run('selectedChanged', { elems: [null] }, true)).toEqual([1, 'x']);
    expect(calls).toEqual(['a:{"elems":[null]}', 'c']);
    // Without the collect flag the caller gets no answers back, though two extensions have the
    // hook.
    expect(m.run('selectedChanged')).toBeUndefined();
  });

  it('traces a hook that throws and still calls the later extensions', () => {
    const { m, traced } = manager();
    const later = vi.fn(() => 'ok');
    m.add(
      'broken',
      () => ({
        elementChanged() {
          throw new Error('boom');
        },
      }),
      context,
    );
    m.add('undoRedo', () => ({ elementChanged: later }), context);
    // The throwing hook leaves no gap in the list: the answers hold only 'ok'.
    expect(m.run('elementChanged', {}, true)).toEqual(['ok']);
    expect(later).toHaveBeenCalledOnce();
    expect(traced[0]).toContain('broken');
  });

  it('keeps a set-up that returns nothing as an empty record, and skips one that throws', () => {
    const { m, traced } = manager();
    m.add('LayerDepth', () => undefined, context);
    expect(m.extensions.LayerDepth).toEqual({ name: 'LayerDepth' });
    expect(
      m.add(
        'failing',
        () => {
          throw new Error('no');
        },
        context,
      ),
    ).toBeNull();
    // `in` also rules out a key left behind with an undefined value.
    expect('failing' in m.extensions).toBe(false);
    expect(traced).toHaveLength(1);
  });

  it('answers a question true when any extension says true', () => {
    const { m } = manager();
    m.add('a', () => ({ resizeProportion: () => false }), context);
    expect(m.anyAnswers('resizeProportion')).toBe(false);
    m.add('objectPanel', () => ({ resizeProportion: () => true }), context);
    // The false from `a` does not settle the question; the true from the later extension wins.
    expect(m.anyAnswers('resizeProportion')).toBe(true);
  });
});
