/*
 * Checks the script, style sheet and template lists that `app.config.initialize` writes into
 * `app.config`, entry by entry and in order. The theme's module is imported only for its effect on
 * `app.config`, so the expected lists join the shell's part with the theme's part. Each test goes
 * through `build`, which sets the globals first, because the initializer reads the environment and
 * the extension list from them, and then returns the shared config.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from './namespaces';
import { APP_MODULES, DESIGNER_TEMPLATES } from './app_config';
import '../../themes/marlo/js/lib/app_config';
import { THEME_TEMPLATES } from '../../themes/marlo/js/lib/template-list';

const g = globalThis as any;

/**
 * Returns the live `app.config`, not a copy, so a second call changes what an earlier caller still
 * holds.
 */
function build(environment: string, ext: string[]) {
  g.environment = environment;
  g.config = { modules: [], ext, settings: {} };
  g.LicenseBaseURL = 'http://store.test/index.php/';
  app.settings = { appcode: '0123456789abc' } as AppSettings;
  app.config.initialize();
  return app.config as AppConfig;
}

const designerModules = [
  'ext/designtool/js/lib/app_designtool.js',
  'ext/designtool/js/lib/db_designtool.js',
  'ext/designtool/js/lib/app_designtool_mydesigns.js',
  'ext/designtool/js/lib/db_designtool_mydesigns.js',
];
/**
 * The fifth sheet lies outside the theme folder: its address carries the host and the app code
 * that `build` sets.
 */
const styleSheets = [
  'themes/marlo/css/theme1.css',
  'themes/marlo/css/touch-carousel.css',
  'themes/marlo/css/main.css',
  'themes/marlo/css/developer.css',
  'http://store.test/media/fenwa_commerce/0123456789abc/personalizer/personalizer.css',
  'themes/marlo/css/customization.css',
];

describe('start-up lists', () => {
  beforeEach(() => {
    app.config.themePath = 'themes/marlo/';
    app.config.templatePath = 'themes/marlo/tpl/';
  });

  it('development build with the designer: every module and template in order', () => {
    const cfg = build('010', ['REZORIVURURAVE']);
    expect(cfg.jsFiles).toEqual([
      'js/lib/page-framework.js',
      'js/lib/template-engine.js',
      ...APP_MODULES.map((m) => `js/lib/${m}.js`),
      ...designerModules,
      'themes/marlo/js/lib/touch-carousel.js',
      'themes/marlo/js/lib/app.js',
      'themes/marlo/js/lib/functions.js',
      'themes/marlo/js/lib/app_templates.js',
    ]);
    // The comparison above is built from APP_MODULES itself, so a lost module would go unnoticed
    // there; the fixed count catches it.
    expect(APP_MODULES).toHaveLength(30);
    expect(cfg.cssFiles).toEqual(styleSheets);
    expect(THEME_TEMPLATES).toHaveLength(56);
    expect(cfg.templateFiles).toEqual([...DESIGNER_TEMPLATES, ...THEME_TEMPLATES.map((t) => `themes/marlo/tpl/${t}.html`)]);
  });

  it('production build: framework, engine, designer, carousel, six sheets and the combined template', () => {
    const cfg = build('001', ['REZORIVURURAVE']);
    expect(cfg.jsFiles).toEqual([
      'js/lib/page-framework.js',
      'js/lib/template-engine.js',
      ...designerModules,
      'themes/marlo/js/lib/touch-carousel.js',
    ]);
    expect(cfg.cssFiles).toEqual(styleSheets);
    expect(cfg.templateFiles).toEqual([...DESIGNER_TEMPLATES, 'themes/marlo/tpl/_compressed_template.html']);
  });

  it.each(['010', '001'])('without the designer extension (%s) nothing of the designer is listed', (env) => {
    const cfg = build(env, []);
    expect(cfg.jsFiles.some((f) => f.includes('designtool'))).toBe(false);
    expect(cfg.templateFiles.some((f) => f.includes('designtool'))).toBe(false);
  });

  it('building twice gives the same lists', () => {
    // Kept as text because both builds fill the same object; comparing the objects would compare
    // the second result with itself.
    const first = JSON.stringify(build('010', ['REZORIVURURAVE']));
    expect(JSON.stringify(build('010', ['REZORIVURURAVE']))).toBe(first);
  });
});
