// The HTML template engine: Handlebars, escaping by default. Exposed as the global `Handlebars`
// because templates register helpers and partials by name.
//
// The production build ships only the engine's runtime: every template of the package is
// compiled at build time (see `precompiledTemplates`), so a cheap phone never spends time
// compiling. The development build keeps the full engine and compiles on first use.
import Runtime from 'handlebars/runtime';
import precompiled from 'virtual:precompiled-templates';
import { templateHash } from './template-hash';

type Engine = typeof import('handlebars');

let engine = Runtime as unknown as Engine;
if (import.meta.env.DEV) engine = (await import('handlebars')).default as unknown as Engine;

(globalThis as any).Handlebars = engine;

const known: Record<string, { hash: string; spec: any }> = { ...precompiled };

/** Adds precompiled templates that arrive later (the screens' bundle of the production build). */
export function registerPrecompiled(more: Record<string, { hash: string; spec: any }>): void {
  Object.assign(known, more);
}

/**
 * The compiled form of a template text: the build's precompiled form when it was made from this
 * very text, else a compile by the full engine (the development build). Throws when neither exists.
 */
export function compileText(selector: string, text: string): Handlebars.TemplateDelegate {
  const entry = known[selector];
  if (entry && entry.hash === templateHash(text)) return engine.template(entry.spec);
  if (typeof engine.compile !== 'function') throw new Error(`Template ${selector} has no precompiled form`);
  return engine.compile(text);
}

export default engine;
