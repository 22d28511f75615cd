// Bundles a few source modules into one page script, for benches that measure a module on its
// own in a blank page (the designer bundle is not needed for them).
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

/** The file path of a source module, from the repository root. */
export const sourcePath = (p: string): string => fileURLToPath(new URL(`../${p}`, import.meta.url));

/** One classic page script built from the entry's source text (its imports are absolute paths). */
export async function bundleScript(entry: string): Promise<string> {
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'bench-entry',
        resolveId: (id) => (id === 'bench-entry' ? id : null),
        load: (id) => (id === 'bench-entry' ? entry : null),
      },
    ],
    build: {
      write: false,
      minify: true,
      rollupOptions: { input: 'bench-entry', output: { format: 'iife' } },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const output = Array.isArray(result) ? result[0] : result;
  return output.output.map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n');
}
