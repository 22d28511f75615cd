// Text on the design: the text drawer's add button, the selection refresh that every selection or
// element change runs (text field, bold/italic availability, the print-quality meter), and the
// bold/italic marks that follow the font list.
import { call, provide } from './driver';
import { theCanvas, theEditor, uiString, type CanvasPort } from './editor-port';
import { designer } from './state';
import { registerAction } from '../shell/actions';

/** English text of the empty-field notice (the English language file has none). */
export const ADDTEXT_ALERT = 'Please enter Text';

const byId = (id: string) => document.getElementById(id);

/** The undo extension's record when it is loaded. */
function undoRecord(canvas: CanvasPort): { isAddToStack?: (on: boolean) => void } | undefined {
  try {
    return canvas.getPrivateMethods?.().extensions?.undoRedo;
  } catch {
    return undefined;
  }
}

/** The family new texts get: the font list's first family once it has one, else the setting. */
function firstFont(): string {
  const fromList = (globalThis as { first_font?: unknown }).first_font;
  if (typeof fromList === 'string' && fromList !== '') return fromList;
  const setting = designer().settings.first_font;
  return typeof setting === 'string' ? setting : '';
}

/** The designer's alert: the shell's toast once the configuration has loaded. */
function alertText(text: string): void {
  const alert = theEditor()?.dialogs?.alert;
  if (typeof alert === 'function') alert(text);
  else (globalThis as any).app?.t?.(text);
}

/** Places the drawer field's text centred on the design area, as one undo step. */
export function addTextONCanvas(event?: MouseEvent): void {
  if (event && typeof event.button === 'number' && event.button !== 0) return;
  const canvas = theCanvas();
  const field = byId('text_bottom') as HTMLInputElement | null;
  const value = field?.value ?? '';
  if (value === '') {
    alertText(uiString('notification', 'ADDTEXT_ALERT') ?? ADDTEXT_ALERT);
    return;
  }
  if (!canvas) return;
  const undo = undoRecord(canvas);
  const pause = typeof undo?.isAddToStack === 'function';
  let text: Element | undefined;
  if (pause) undo!.isAddToStack!(false);
  try {
    const background = canvas.getElem('canvasBackground');
    const half = (name: string) => Number(background?.getAttribute(name) ?? 0) / 2;
    text = canvas.addSvgElementFromJson({
      element: 'text',
      curStyles: true,
      attr: {
        x: half('width'),
        y: half('height'),
        id: canvas.getNextId(),
        fill: '#000000',
        'stroke-width': 0,
        'font-size': 24,
        'font-family': firstFont(),
        'text-anchor': 'middle',
        'xml:space': 'preserve',
        opacity: 1,
      },
    }) as Element;
    if (value.split('\n').length > 1) canvas.setMultiTextContent(text, value);
    else text.textContent = value;
    canvas.keep = true;
    canvas.selectOnly([text], true);
    canvas.alignSelectedElements('m', 'page');
    canvas.alignSelectedElements('c', 'page');
  } finally {
    // Recording comes back on whatever happened, so a failed insertion never leaves undo off.
    if (pause) undo!.isAddToStack!(true);
  }
  canvas.runExtensions('elementChanged', { elems: [text] });
}

const BOLD_WEIGHTS = new Set(['bold', 'bolder', '600', '700', '800', '900']);
const STYLE_SET: Record<'bold' | 'italic', (text: Element) => boolean> = {
  bold: (text) => BOLD_WEIGHTS.has(text.getAttribute('font-weight') ?? ''),
  italic: (text) => ['italic', 'oblique'].includes(text.getAttribute('font-style') ?? ''),
};

/**
 * Marks bold and italic unavailable for a family whose font data says so, and switches them off.
 * A style is switched off only when the text has it: switching is an edit, and every edit runs the
 * selection refresh again, which would otherwise switch it off again without end.
 */
export function disableFontStyle(text: Element): void {
  const family = text.getAttribute('font-family') ?? '';
  const fonts = designer().fontData as Record<string, { bold?: unknown; italic?: unknown } | undefined>;
  const entry = Object.hasOwn(fonts, family) ? fonts[family] : undefined;
  const canvas = theCanvas();
  const apply = (style: 'bold' | 'italic', button: string, off: () => void) => {
    // A family missing from the font data (another font, or none listed yet) keeps both styles.
    const value = entry?.[style];
    const unavailable =
      value !== undefined && value !== null && String(value).trim() !== '' && Number(value) === 0;
    byId(button)?.classList.toggle('disabled', unavailable);
    if (unavailable && STYLE_SET[style](text)) off();
  };
  apply('bold', 'tool_bold', () => canvas?.setBold(false));
  apply('italic', 'tool_italic', () => canvas?.setItalic(false));
}

/** Refreshes the controls for the selection (or the payload's elements). */
export function selectionChange(payload?: { elems?: Array<Element | null | undefined> }): void {
  const canvas = theCanvas();
  const source = payload ? payload.elems : canvas?.getSelectedElems();
  const elems = (Array.isArray(source) ? source : []).filter(
    (el): el is Element => el !== null && el !== undefined,
  );
  const meter = byId('image_quality');
  if (meter) meter.hidden = true;
  if (elems.length !== 1) return;
  const [elem] = elems;
  if (!elem.id || !canvas?.getElem(elem.id)) return;
  switch (elem.tagName.toLowerCase()) {
    case 'text': {
      disableFontStyle(elem);
      const field = byId('text') as HTMLInputElement | null;
      if (field) field.value = String(canvas.getMultiTextContent(elem) ?? '');
      break;
    }
    case 'image':
      call('showQuality', elem);
      canvas.selectorManager?.requestSelector?.(elem)?.resize?.();
      break;
    default:
      break;
  }
}

registerAction('addTextONCanvas', (_el, event) => addTextONCanvas(event as MouseEvent));

provide({ addTextONCanvas, selectionChange, disableFontStyle });
