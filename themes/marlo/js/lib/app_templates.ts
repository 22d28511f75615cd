// The theme's hook after the shell's template helpers: pages change with a slide, and a change to
// the page already shown is carried out.
import { app } from '@src/shell/namespaces';
import { pageDefaults } from '@src/platform/page-container';

export function registerThemeTemplateHelpers(): void {
  pageDefaults.defaultTransition = 'slide';
  pageDefaults.allowSamePageTransition = true;
}

app.templates = Object.assign(app.templates ?? {}, { registerThemeTemplateHelpers });
