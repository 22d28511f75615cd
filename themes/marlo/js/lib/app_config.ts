// The theme's part of the start-up lists: its style sheets, the touch carousel, its own modules
// and its template files. It wraps the shell's operation, which stays reachable as `parentConfigIni`.
import { app, isDevelopment } from '@src/shell/namespaces';
import {
  COMBINED_TEMPLATE_FILE,
  SCREENS_STYLE_SHEET,
  THEME_STYLE_SHEETS,
  THEME_TEMPLATES,
} from './template-list';

export { THEME_TEMPLATES };

/** The store server's personaliser style sheet, under the store's media folder. */
export function personaliserStyleSheet(): string {
  const base = String((globalThis as any).LicenseBaseURL ?? '');
  const code = String(app.settings?.appcode ?? (globalThis as any).deployment?.appcode ?? '');
  return `${base.replace('/index.php', '/').replace(/\/\/$/, '/')}media/fenwa_commerce/${code}/personalizer/personalizer.css`;
}

function themePart(): void {
  const cfg = app.config as AppConfig;
  const theme = cfg.themePath;
  cfg.cssFiles.push(
    ...THEME_STYLE_SHEETS.map((name) => `${theme}css/${name}.css`),
    personaliserStyleSheet(),
    `${theme}css/customization.css`,
  );
  cfg.screenCssFiles = [{ after: `${theme}css/main.css`, files: [`${theme}css/${SCREENS_STYLE_SHEET}.css`] }];
  cfg.jsFiles.push(`${theme}js/lib/touch-carousel.js`);
  if (isDevelopment()) {
    cfg.jsFiles.push(
      `${theme}js/lib/app.js`,
      `${theme}js/lib/functions.js`,
      `${theme}js/lib/app_templates.js`,
    );
    cfg.templateFiles.push(...THEME_TEMPLATES.map((name) => `${cfg.templatePath}${name}.html`));
  } else {
    cfg.templateFiles.push(`${cfg.templatePath}${COMBINED_TEMPLATE_FILE}`);
  }
}

const cfg = app.config as AppConfig;
// The theme draws its category icons in black.
cfg.defaults.category_icon_color = '000000';
cfg.initialize = () => {
  (globalThis as any).parentConfigIni();
  themePart();
};
