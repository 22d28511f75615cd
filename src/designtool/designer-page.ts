// The designer page's own bundle: fetched when the designer page opens, never at shop start. It
// brings the driver's modules (each assigns its functions into the one function table), the
// designer's styles and templates, and opens the designer on a freshly rendered page.
import '../../ext/designtool/css/designtool.css';
import precompiledDesigner from 'virtual:precompiled-templates/designer';
import { registerPrecompiled } from '../platform/template-engine';
import { templatesLoaded } from '../shell/app';
import { call, driver } from './driver';
import { bindCartControls } from './add-to-cart';
import { bindPanels } from './panels';
import './product-colours';
import './product-record';
import './side-render';
import './side-switch';
import './stage-start';
import './zuro';
import './extensions/font-selector';
import './text-tools';
import './designer-login';
import './save-design';
import './image-placing';
import './art-library';
import './imge_upload';
import { freshEditor, giveUpEditor } from './editor-start';
import { theCanvas } from './editor-port';
import { installExtensions, type ExtensionHost } from './extensions/frame';
import { leaveDesigner, startDesigner } from './product-src';
import { designer, randomCacheBuster } from './state';

registerPrecompiled(precompiledDesigner);
(globalThis as any).designerDriver = driver;
driver.leaveDesigner = () => {
  leaveDesigner();
  giveUpEditor();
};

/** How the extensions reach the page: its state record, the function table and the canvas. */
const extensionHost: ExtensionHost = { state: designer, call, canvas: theCanvas };

export const DESIGNER_TEMPLATE = '#h_designtool';
export const OVERLAY_TEMPLATE = '#h_designtool_overlay';

/** Renders the designer template into the page and starts the designer. */
export async function openDesigner(page: HTMLElement, query: { querystring: string; key: string; id: string }): Promise<void> {
  await templatesLoaded;
  if (!page.isConnected) return;
  const content = page.querySelector<HTMLElement>('[data-role="content"]') ?? page;
  const app = (globalThis as any).app;
  const values = { key: query.key, id: query.id, time: randomCacheBuster() };
  app.render_view(content, DESIGNER_TEMPLATE, values, { refresh: 'true' });
  app.render_view(content, OVERLAY_TEMPLATE, {}, { append: 'true' });
  bindPanels(content);
  bindCartControls(content);
  // The extensions' files are given to each opening's editor before it starts.
  installExtensions(freshEditor(), extensionHost);
  startDesigner(page, { ...values, querystring: query.querystring });
}
