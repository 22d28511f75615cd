// The module graph's shape: the shell sits below the features and imports none of them, and no two
// modules import each other, directly or round a longer circle (type imports count too: a circle
// of types is a circle of meaning).
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOTS = ['src', 'themes'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.test\.ts$|\.d\.ts$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@src/')) base = resolve('src', spec.slice(5));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative('.', candidate);
  }
  return null;
}

/** Each module's static imports (dynamic `import()` loads on demand and is left out). */
function graph(): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const file of ROOTS.flatMap(sources)) {
    const text = readFileSync(file, 'utf8');
    const specs = [...text.matchAll(/^\s*(?:import|export)\b[^'"]*?(?:from\s*)?['"]([^'"]+)['"]/gm)].map(
      (m) => m[1],
    );
    edges.set(
      file,
      specs.map((s) => resolveImport(file, s)).filter((p): p is string => p !== null),
    );
  }
  return edges;
}

describe('module structure', () => {
  const edges = graph();

  it('keeps the shell free of feature imports', () => {
    const upward = [...edges]
      .filter(([file]) => file.startsWith('src/shell/'))
      .flatMap(([file, deps]) =>
        deps
          .filter((d) => /^src\/(catalogue|checkout|account|designtool|resource)\/|^src\/[^/]+\.ts$/.test(d))
          .map((d) => `${file} -> ${d}`),
      );
    expect(upward).toEqual([]);
  });

  it('has no import circles', () => {
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const trail: string[] = [];
    const visit = (file: string): void => {
      state.set(file, 'open');
      trail.push(file);
      for (const dep of edges.get(file) ?? []) {
        if (state.get(dep) === 'open') circles.push([...trail.slice(trail.indexOf(dep)), dep].join(' -> '));
        else if (!state.has(dep)) visit(dep);
      }
      trail.pop();
      state.set(file, 'done');
    };
    for (const file of edges.keys()) if (!state.has(file)) visit(file);
    expect(circles).toEqual([]);
  });
});
