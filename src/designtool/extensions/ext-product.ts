// The product extension: forwards the canvas's hooks to the driver. Selection changes refresh the
// driver's text and image controls and the align-relative control, the first image change after a
// photo load hides the busy overlay, and start-up, a new drawing and a re-layout of the canvas put
// the side's mask and design-area placement back.
import { addDesignerExtension, type ExtensionFrame, type ExtensionHost } from './frame';
import { payloadElements, type DesignerExtension } from './types';

export const PRODUCT_EXTENSION = 'product';

/** The control that aligns the selected elements to each other; it means something only for two or more. */
export const ALIGN_RELATIVE_ID = 'tool_align_relative';

function selectedCount(host: ExtensionHost): number {
  const selected = host.canvas()?.getSelectedElems() ?? [];
  return selected.filter((el) => !!el).length;
}

function showAlignRelative(host: ExtensionHost): void {
  const control = document.getElementById(ALIGN_RELATIVE_ID);
  if (control) control.style.display = selectedCount(host) > 1 ? '' : 'none';
}

const sideValue = (list: ArrayLike<number | string>, side: number): number => Number(list[side]) || 0;

export function productExtension(host: ExtensionHost): DesignerExtension {
  // `set_config_svg` gives the editor the side's design area, and the editor answers that with
  // another re-layout: while this hook's own placement runs, that nested report is not answered.
  let placing = false;
  return {
    name: PRODUCT_EXTENSION,
    selectedChanged(payload) {
      // An empty first entry means "nothing selected", which the controls must hear too.
      if (!payload || typeof payload !== 'object') return;
      host.call('selectionChange', payload);
      showAlignRelative(host);
    },
    elementChanged(payload) {
      const elems = payloadElements(payload);
      if (elems.length === 0) return;
      host.call('selectionChange', payload);
      const state = host.state();
      const first = payload?.elems?.[0];
      if (state.isLoaded && first && first.tagName.toLowerCase() === 'image') {
        state.isLoaded = false;
        host.call('hideLoader');
      }
    },
    toolReady() {
      host.call('updateMaskImage', host.state().curSide);
    },
    canvasUpdated() {
      if (placing) return;
      placing = true;
      try {
        const state = host.state();
        const side = state.curSide;
        host.call(
          'set_config_svg',
          sideValue(state.design_area_width, side),
          sideValue(state.design_area_height, side),
          sideValue(state.pos_x, side),
          sideValue(state.pos_y, side),
          side,
        );
      } finally {
        placing = false;
      }
    },
    onNewDocument() {
      host.call('updateMaskImage', host.state().curSide);
    },
  };
}

export function register({ editor, host }: ExtensionFrame): void {
  addDesignerExtension(editor, PRODUCT_EXTENSION, () => productExtension(host));
}
