import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import Handlebars from 'handlebars';
import { join, resolve } from 'node:path';
import { COMBINED_TEMPLATE_FILE, THEME_TEMPLATES } from './themes/marlo/js/lib/template-list.ts';
import { templateHash } from './src/platform/template-hash.ts';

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
      const built = Object.values(PAGE_ENTRIES).map((page) => join(page));
      for (const dir of ['themes', 'ext', 'css']) {
        if (!existsSync(dir)) continue;
        cpSync(dir, join(out, dir), {
          recursive: true,
          // Pages that the build itself writes (with their bundled script) are not copied over.
          filter: (src) => !/\.(ts|tsx)$/.test(src) && !built.includes(join(src)),
        });
      }
      // The designer's language files are data in the source tree, served from its own folder.
      mkdirSync(join(out, LANG_FOLDER), { recursive: true });
      for (const file of readdirSync(LANG_SOURCE).filter((f) => LANG_FILE.test(f))) {
        cpSync(join(LANG_SOURCE, file), join(out, LANG_FOLDER, file));
      }
      const tplDir = 'themes/marlo/tpl';
      const joined = THEME_TEMPLATES.map((name) => {
        const file = join(tplDir, `${name}.html`);
        return existsSync(file) ? readFileSync(file, 'utf8') : '';
      }).join('\n');
      mkdirSync(join(out, tplDir), { recursive: true });
      writeFileSync(join(out, tplDir, COMBINED_TEMPLATE_FILE), joined);
    },
  };
}

/**
 * The theme's pictures of the icons in the home page's header: the mask images that its style
 * sheet gives the header's `ui-icon-*` classes, as addresses from the web root.
 */
function homeHeaderIcons(theme: string): string[] {
  const template = readFileSync(`${theme}tpl/category_home.html`, 'utf8');
  const header = /<header[\s\S]*?<\/header>/.exec(template)?.[0] ?? '';
  const css = readFileSync(`${theme}css/theme1.css`, 'utf8');
  const names = new Set(Array.from(header.matchAll(/\bui-icon-([a-z-]+)/g), (m) => m[1]));
  return [...names].flatMap((name) => {
    const rule = new RegExp(`\\.ui-icon-${name}::before\\s*\\{[^}]*?mask-image:\\s*url\\(([^)]+)\\)`).exec(css);
    return rule ? [new URL(rule[1], `http://theme/${theme}css/`).pathname.slice(1)] : [];
  });
}

/**
 * Start-up hints in the built host page, so the browser asks for the start-up files with the page
 * instead of one after another: the combined module files (the build adds the host script's own
 * imports), the deployment file and the combined template file. The start-up chain still reads
 * and runs them in its own order; a hint only fills the cache. The style sheets are left to the
 * chain: they are needed only by the first render, and early they would hold connections that the
 * modules need. The home header's icons are hinted too (tiny, at image priority): each is a picture
 * document of its own that the browser sets up when it arrives, which would otherwise fall between
 * the "config" request and its reply's render. Mask images are fetched in CORS mode, so the hints
 * are too, or the style sheet's fetch would not use them.
 */
function startupHints(): Plugin {
  return {
    name: 'startup-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        // The host page's script imports the combined files itself, one a task, so none is its
        // static import: each is announced here, with the bundler's runtime that they import.
        const modules = [
          'rolldown-runtime',
          'resource-app',
          'resource-app-sanitiser',
          'resource-app-shell',
          'resource-fenwa',
        ].flatMap((name) => chunks.filter((c) => c.name === name).map((c) => `./${c.fileName}`));
        const theme = 'themes/marlo/';
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: './deployment.json', as: 'fetch', crossorigin: true },
          },
          ...modules.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href },
          })),
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `./${theme}tpl/${COMBINED_TEMPLATE_FILE}`,
              as: 'fetch',
              crossorigin: true,
            },
          },
          ...homeHeaderIcons(theme).map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `./${href}`, as: 'image', crossorigin: true },
          })),
        ].map((tag) => ({ ...tag, injectTo: 'head' as const }));
      },
    },
  };
}

/** Pages with a script of their own that the build bundles: the host page and the image library. */
const PAGE_ENTRIES = {
  index: 'index.html',
  imagelib: 'ext/designtool/extensions/imagelib/index.html',
};

/** The designer's language files: JSON data kept beside their loader, served from the designer's folder. */
const LANG_SOURCE = 'src/designtool/locale';
const LANG_FOLDER = 'ext/designtool/locale';
const LANG_FILE = /^lang\.[A-Za-z]+(?:_[A-Za-z]+)?\.json$/;

/**
 * Sources of the shell's first modules that the first combined file holds: the modules up to the
 * template engine and what the host page takes before them. The second (`resource-app-shell`)
 * holds the other first modules below.
 */
const FIRST_FILE = [
  '/src/resource/app.ts',
  '/src/shell/visible.ts',
  '/src/shell/app_config.ts',
  '/themes/marlo/js/lib/app_config.ts',
  '/themes/marlo/js/lib/template-list.ts',
  '/src/shell/namespaces.ts',
  '/src/platform/dom-ready.ts',
  '/src/platform/template-engine.ts',
  '/src/platform/template-hash.ts',
  '/src/platform/host-pieces.ts',
  '/src/platform/record-store.ts',
  '/src/platform/bridge.ts',
  '/src/platform/sanitize.ts',
  '/src/platform/tasks.ts',
  '/src/shell/shipped-config.ts',
];

/** Sources of the shell's first modules, bundled together as the two first combined files. */
const FIRST_MODULES = [
  ...FIRST_FILE,
  '/src/resource/app-shell.ts',
  '/src/shell/app_templates.ts',
  '/src/shell/app.ts',
  '/src/shell/db.ts',
  '/src/shell/db_application.ts',
  '/src/shell/db_home.ts',
  '/src/catalogue/db_product.ts',
  '/src/shell/db_category.ts',
  '/src/module-table.ts',
  '/src/shell/busy-gate.ts',
  '/src/shell/debug-log.ts',
  '/src/shell/navigation.ts',
  '/src/shell/page-table.ts',
  '/src/shell/actions.ts',
  '/src/shell/screens-ready.ts',
  '/src/platform/',
];

/**
 * The development server serves page and template files exactly as they are: its own HTML
 * processing would inject its client script into them, which lands inside template text.
 */
function rawPageFiles(): Plugin {
  return {
    name: 'raw-page-files',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        const langFile = path.startsWith(`/${LANG_FOLDER}/`) ? path.slice(LANG_FOLDER.length + 2) : '';
        if (LANG_FILE.test(langFile) && existsSync(join(LANG_SOURCE, langFile))) {
          res.setHeader('Content-Type', 'application/json; charset=utf-8');
          res.end(readFileSync(join(LANG_SOURCE, langFile)));
          return;
        }
        if (!/^\/(themes|ext)\/[^\0]*\.html$/.test(path) || path.includes('..')) return next();
        const file = join(server.config.root, path);
        if (!existsSync(file)) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(readFileSync(file));
      });
    },
  };
}

/**
 * Compiles every template of the package at build time, keyed by its selector, so the production
 * build needs only the template engine's runtime. The development build compiles on first use.
 */
/**
 * Template files the home page renders from; the other screens' templates (the category page's
 * included: page loads wait for the screens' code) come with their code.
 */
export const HOME_TEMPLATE_FILES = [
  'category_home.html',
  '_category_home_left_panel.html',
  '_category_list_li.html',
  '_pageloader.html',
  '_wait.html',
];

/** Designer templates that shop pages draw. */
const SHOP_DESIGNER_TEMPLATES = ['_mydesigns_list.html'];

export function precompiledTemplates(): Plugin {
  const id = 'virtual:precompiled-templates';
  const screensId = `${id}/screens`;
  // The designer's templates come with the designer's own bundle.
  const designerId = `${id}/designer`;
  let building = false;
  return {
    name: 'precompiled-templates',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId: (source) =>
      source === id || source === screensId || source === designerId ? `\0${source}` : undefined,
    load(resolved) {
      if (resolved !== `\0${id}` && resolved !== `\0${screensId}` && resolved !== `\0${designerId}`) return undefined;
      if (!building) return 'export default {};';
      const forHome = resolved === `\0${id}`;
      const forDesigner = resolved === `\0${designerId}`;
      const dirs = forDesigner ? ['ext/designtool/tpl'] : forHome ? ['themes/marlo/tpl'] : ['themes/marlo/tpl', 'ext/designtool/tpl'];
      const entries: string[] = [];
      for (const dir of dirs) {
        if (!existsSync(dir)) continue;
        const files = readdirSync(dir).filter(
          (f) => f.endsWith('.html') && f !== '_compressed_template.html',
        );
        const home = (f: string) => dir === 'themes/marlo/tpl' && HOME_TEMPLATE_FILES.includes(f);
        // The saved-designs page is a shop page: its template comes with the other shop screens.
        const wanted = (f: string) =>
          dir === 'ext/designtool/tpl' ? forDesigner !== SHOP_DESIGNER_TEMPLATES.includes(f) : home(f) === forHome;
        for (const file of files.filter(wanted).sort()) {
          this.addWatchFile(join(dir, file));
          const html = readFileSync(join(dir, file), 'utf8');
          const blocks = html.matchAll(
            /<script\b[^>]*type="text\/x-handlebars-template"[^>]*>([\s\S]*?)<\/script>/g,
          );
          for (const block of blocks) {
            const tag = block[0].slice(0, block[0].indexOf('>'));
            const name = /\bid="([^"]+)"/.exec(tag)?.[1];
            if (!name) continue;
            // The browser reads a script element's text as it stands, so that is what is hashed.
            const text = block[1];
            entries.push(
              `${JSON.stringify(`#${name}`)}: { hash: ${JSON.stringify(templateHash(text))}, spec: ${Handlebars.precompile(text)} }`,
            );
          }
        }
      }
      return `export default {\n${entries.join(',\n')}\n};`;
    },
  };
}

export default defineConfig({
  root: '.',
  // Every page and template file is a file of its own: a missing one is a 404, never the host page.
  appType: 'mpa',
  base: './',
  publicDir: 'public',
  plugins: [webRootLayout(), precompiledTemplates(), rawPageFiles(), startupHints()],
  // Theme modules reach the app's sources through one alias.
  resolve: { alias: { '@src': resolve('src') } },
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
    // Every engine the app runs in preloads modules itself; the polyfill would only add a request.
    modulePreload: { polyfill: false },
    rollupOptions: {
      onwarn(warning, warn) {
        // The module table imports bundled modules dynamically on purpose (development loads them one by one).
        if (String(warning.code) === 'INEFFECTIVE_DYNAMIC_IMPORT') return;
        warn(warning);
      },
      input: PAGE_ENTRIES,
      output: {
        chunkFileNames: 'assets/[name]-[hash].js',
        // Two combined shop files, as the production lists expect, and the designer apart.
        manualChunks(id) {
          // The build's module preload helper, which every chunk's dynamic imports use, and the
          // namespaces that every module writes into: a small chunk that the host page's script
          // imports, named to come first, so that no chunk after it takes them along.
          if (id.includes('vite/preload-helper') || id.includes('/src/shell/namespaces.ts')) return 'app-base';
          // The designer's saved-designs modules come with the other screens' code (a chunk named
          // after the shop's, so it takes none of their modules along).
          if (/\/src\/designtool\/((app|db)_designtool_mydesigns|designer-handoff)\.ts$/.test(id)) return 'screens-mydesigns';
          // The designer's other shop-side modules are listed at start-up, but its page is reached
          // only through a page change: they come with the screens' code too. Its editing code
          // comes with its page.
          if (/\/src\/designtool\/(app|db)_designtool[^/]*\.ts$/.test(id)) return 'designtool-shop';
          // The image-library page is a document of its own with its own small script.
          if (id.includes('/src/designtool/core/imagelib/page.ts')) return undefined;
          // The web view's camera and album pictures serve only the designer's photo upload, the
          // form post client only the designer's endpoints, and the drawn select menu only its
          // printing-method choice.
          if (
            id.includes('/src/platform/browser-pictures.ts') ||
            id.includes('/src/platform/form-post.ts') ||
            id.includes('/src/platform/select-menu.ts')
          )
            return 'tool-designer';
          if (id.includes('/src/designtool/') || id.includes('precompiled-templates/designer') || id.includes('/ext/designtool/css/'))
            // A chunk takes along the modules it imports that no chunk before it (in name order) holds,
            // so the designer's chunk is named to come after the shop's: the shop's modules stay theirs.
            return 'tool-designer';
          if (id.includes('/src/host.ts')) return undefined;
          // The touch carousel: home sets up its carousels after its largest paint, and the
          // screens and the designer take it from there too.
          if (id.includes('/themes/marlo/js/lib/touch-carousel.ts')) return 'resource-carousel';
          // The sanitiser's engine is run in a task of its own (the shop's sanitiser imports it so).
          if (id.includes('/node_modules/dompurify/')) return 'resource-app-sanitiser';
          // The payment sheet serves the checkout only; its driver comes with the screens' code.
          if (id.includes('/src/platform/payment-sheet.ts')) return 'resource-screens';
          if (FIRST_FILE.some((m) => id.includes(m))) return 'resource-app';
          if (FIRST_MODULES.some((m) => id.includes(m))) return 'resource-app-shell';
          // The second shop file holds what its entry imports (the home page's modules and the
          // theme's), which it takes along from the screens' chunk named after it; every other shop
          // module is a screen's, fetched once home is up.
          if (id.includes('/src/resource/fenwa.ts')) return 'resource-fenwa';
          if (id.includes('/src/') || id.includes('/themes/') || id.includes('node_modules') || id.includes('precompiled-templates/screens'))
            return 'resource-screens';
          return undefined;
        },
      },
    },
  },
});
