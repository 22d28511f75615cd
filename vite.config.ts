import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { THEME_TEMPLATES } from './themes/marlo/js/lib/template-list';

/**
 * Keeps the web-root layout in the build output: the theme's and the designer's page files,
 * templates, styles and images are copied as they are, and the theme's templates are joined
 * into the one combined template file that the production build loads.
 */
function webRootLayout(): Plugin {
  return {
    name: 'web-root-layout',
    apply: 'build',
    writeBundle(options) {
      const out = options.dir ?? 'dist';
      for (const dir of ['themes', 'ext', 'css']) {
        if (!existsSync(dir)) continue;
        cpSync(dir, join(out, dir), {
          recursive: true,
          filter: (src) => !/\.(ts|tsx)$/.test(src),
        });
      }
      const tplDir = 'themes/marlo/tpl';
      const joined = THEME_TEMPLATES.map((name) => {
        const file = join(tplDir, `${name}.html`);
        return existsSync(file) ? readFileSync(file, 'utf8') : '';
      }).join('\n');
      mkdirSync(join(out, tplDir), { recursive: true });
      writeFileSync(join(out, tplDir, '_compressed_template.html'), joined);
    },
  };
}

export default defineConfig({
  root: '.',
  base: './',
  publicDir: 'public',
  plugins: [webRootLayout()],
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: { index: 'index.html' },
      output: {
        chunkFileNames: 'assets/[name]-[hash].js',
        manualChunks(id) {
          if (id.includes('/src/designtool/')) return 'designtool';
          return undefined;
        },
      },
    },
  },
});
