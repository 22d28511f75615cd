// Saving a design: the save pop-up's Submit checks the name and starts the side rendering loop; at
// the loop's end the design post sends every side's drawing and picture to the store under the
// name, for the customer the login check found. The customer stays with the design afterwards.
import { closePopup } from '../platform/page-container';
import { formPost } from '../platform/form-post';
import { call, provide } from './driver';
import { uiString } from './editor-port';
import type { SavedDesign } from './side-render';
import { designer, type DesignerState } from './state';

/** The toast of a render request or design post that failed; it is no label key. */
export const SAVE_FAILED = 'error in saving';
const SPECIFY_NAME = 'Please specify design name.';
const DESIGN_SAVED = 'Design saved';

const app = () => (globalThis as any).app;
const nameField = () => document.getElementById('design_name') as HTMLInputElement | null;
const hiddenValue = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

/** Checks the design name and renders every side for the design post. */
export function submit_save_design_scr(): void {
  if ((nameField()?.value ?? '').trim() === '') {
    app()?.t?.(uiString('notification', 'specifyDesignName') ?? SPECIFY_NAME);
    return;
  }
  closePopup('popup_save_design');
  call('startOutput', 'save');
}

/** The design post's fields, in the order the store reads them. */
export function designPostFields(
  state: DesignerState,
  design: SavedDesign,
  designName: string,
  colourId: string,
): Array<[string, string]> {
  const method = (state.pricingData as { printingMethod?: unknown }).printingMethod;
  return [
    ['cust_id', String(state.customer_id)],
    ['design_name', designName.trim()],
    ['product_id', String(state.settings.productid)],
    ...design.texts.map((t, i): [string, string] => [`save_str${i + 1}`, String(t)]),
    ...design.images.map((image, i): [string, string] => [`png_data${i + 1}`, image]),
    ['color_id', colourId],
    ['currentTime', String(design.currentTime)],
    ['printingMethod', method === undefined ? 'undefined' : JSON.stringify(method)],
  ];
}

/** Sends the design post at the end of the rendering loop; its reply hides the busy overlay. */
export function saveDesignPost(design: SavedDesign): Promise<void> {
  const state = designer();
  const fields = designPostFields(
    state,
    design,
    nameField()?.value ?? '',
    hiddenValue('current_product_colorid'),
  );
  return formPost(String(state.settings.saveDesignUrl ?? ''), fields).then(
    () => {
      if (state.closed) return;
      const field = nameField();
      if (field) field.value = '';
      app()?.t?.(uiString('notification', 'designSaved') ?? DESIGN_SAVED);
      call('hideLoader');
    },
    () => {
      if (state.closed) return;
      app()?.t?.(SAVE_FAILED);
      call('hideLoader');
    },
  );
}

provide({ submit_save_design_scr, saveDesignPost });

// Submit acts on the release of the pointer (bound at stage start); a click that no pointer made
// (the keyboard's Enter or Space) submits here, so a tap or a mouse click submits once.
if (typeof document !== 'undefined') {
  document.addEventListener('click', (event) => {
    if (event.detail !== 0) return;
    if ((event.target as Element | null)?.closest?.('#btn_save_design')) call('submit_save_design_scr');
  });
}
