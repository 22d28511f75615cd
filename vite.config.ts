import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { THEME_TEMPLATES } from './themes/marlo/js/lib/template-list.ts';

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

/** Sources of the shell's first modules, bundled together as the first combined file. */
const FIRST_MODULES = [
  '/src/resource/app.ts', '/src/shell/visible.ts', '/src/shell/app_config.ts', '/themes/marlo/js/lib/app_config.ts',
  '/themes/marlo/js/lib/template-list.ts', '/src/shell/app_templates.ts', '/src/shell/app.ts',
  '/src/checkout/app_paypal.ts', '/src/shell/db.ts', '/src/shell/db_application.ts', '/src/shell/db_home.ts',
  '/src/catalogue/db_product.ts', '/src/shell/db_category.ts', '/src/shell/namespaces.ts', '/src/shell/module-table.ts',
  '/src/shell/busy-gate.ts', '/src/shell/debug-log.ts', '/src/shell/navigation.ts', '/src/shell/page-table.ts',
  '/src/shell/actions.ts', '/src/shell/shipped-config.ts', '/src/platform/',
];

export default defineConfig({
  root: '.',
  // Every page and template file is a file of its own: a missing one is a 404, never the host page.
  appType: 'mpa',
  base: './',
  publicDir: 'public',
  plugins: [webRootLayout()],
  // The development build talks to a running stand-in store (`npm start`) through this proxy.
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(
      ['/index.php', '/media', '/FenwaSettings'].map((path) => [
        path,
        { target: `http://127.0.0.1:${process.env.STORE_PORT ?? 8080}`, changeOrigin: false },
      ]),
    ),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      onwarn(warning, warn) {
        // The module table imports bundled modules dynamically on purpose (development loads them one by one).
        if (String(warning.code) === 'INEFFECTIVE_DYNAMIC_IMPORT') return;
        warn(warning);
      },
      input: { index: 'index.html' },
      output: {
        chunkFileNames: 'assets/[name]-[hash].js',
        // Two combined shop files, as the production lists expect, and the designer apart.
        manualChunks(id) {
          if (id.includes('/src/designtool/')) return 'designtool';
          if (id.includes('/src/host.ts')) return undefined;
          if (FIRST_MODULES.some((m) => id.includes(m))) return 'resource-app';
          if (id.includes('/src/') || id.includes('/themes/') || id.includes('node_modules')) return 'resource-fenwa';
          return undefined;
        },
      },
    },
  },
});
