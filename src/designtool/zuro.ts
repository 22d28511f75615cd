// The configuration glue: what the designer-configuration reply does, step by step, and what a
// configuration that fails shows. A failure of any kind (a "fail" reply, an HTTP error, a reply
// that cannot be read, no answer within the transport's time limit, no network) ends with its
// message on the page and the busy overlay gone, so the back control always works.
import { call, provide } from './driver';
import { theEditor } from './editor-port';
import { copySettings } from './settings';
import { designer, LoadPhases, type ConfigData, type DesignerState } from './state';

/** The toast of a configuration that is not a success. */
export const SYNC_ERROR = 'data sync error';

const log = (value: unknown) => (globalThis as { trace?: (v: unknown) => void }).trace?.(value);
const toast = (text: unknown) => (globalThis as any).app?.t?.(text);

/** The settings copy: the first step of a successful reply. */
export function updateSettingVariables(data: ConfigData): void {
  const app = (globalThis as any).app;
  app?.c?.('updateSettingVariables');
  app?.c?.(data?.settings);
  const state = designer();
  copySettings(state.settings, data?.settings, log);
  state.filearray = [];
}

/** The reply's steps in their fixed order; a step that is not built yet is skipped. */
export const REPLY_STEPS: ReadonlyArray<readonly [string, boolean]> = [
  ['updateSettingVariables', true],
  ['craeteTextAreaToStoreSVG', true],
  ['setSVGCanvasImages', true],
  ['setProductDesignAreaValues', true],
  ['loadClipArt', true],
  ['loadDesignIdea', true],
  ['updateProductData', true],
  ['fontCssLoad', true],
  ['updateFontData', true],
  ['updateUserImages', true],
  ['init', false],
  ['zoomChange', false],
  ['hideLoader', false],
];

/**
 * The reply's last step: the overlay goes once side 1's product picture is drawn and the page has
 * come to rest (its transition over), not before: until then the side is not there to edit.
 */
export function hideLoaderWhenShown(state: DesignerState): void {
  // The engine decodes an SVG image element as it does an HTML one.
  const picture = document.getElementById('img_1') as (Element & { decode?: () => Promise<void> }) | null;
  const page = document.getElementById('designtool');
  const waits: Array<Promise<unknown>> = (page?.getAnimations?.() ?? []).map((a) => a.finished);
  if (picture?.getAttribute('href') && typeof picture.decode === 'function') waits.push(picture.decode());
  if (waits.length === 0) {
    call('hideLoader');
    return;
  }
  call('showLoader');
  void Promise.allSettled(waits).then(() => {
    if (!state.closed && state.phase === LoadPhases.READY) call('hideLoader');
  });
}

/** Shows why the configuration failed, in the page and as a toast, and takes the overlay away. */
export function showConfigFailure(state: DesignerState, detail: string, alreadyToasted = false): void {
  if (state.closed) return;
  state.phase = LoadPhases.FAILED;
  if (!alreadyToasted) toast(SYNC_ERROR);
  const box = document.getElementById('designer-error');
  if (box) {
    const text = box.querySelector('.designer-error-text');
    if (text) text.textContent = detail ? `${SYNC_ERROR}: ${detail}` : SYNC_ERROR;
    box.hidden = false;
  }
  call('hideLoader');
}

/** The reply handler of the configuration request. */
export function configReply(reply: ConnectorReply | undefined, state: DesignerState = designer()): void {
  if (state.closed) return;
  // Whatever the status: the editor's message box shows its texts as the shell's toasts from now on.
  const editor = theEditor();
  if (editor?.dialogs) editor.dialogs.alert = (text: unknown, done?: () => void) => {
    toast(text);
    done?.();
  };
  if (String(reply?.status ?? '').toLowerCase() !== 'success') {
    showConfigFailure(state, typeof reply?.message === 'string' ? reply.message : '');
    return;
  }
  const data = (reply?.data && typeof reply.data === 'object' ? reply.data : {}) as ConfigData;
  state.config_data = data;
  try {
    for (const [step, takesData] of REPLY_STEPS) {
      if (state.closed) return;
      if (step === 'zoomChange') call('zoomChange', call('getZoomPercentage'));
      else if (step === 'hideLoader') hideLoaderWhenShown(state);
      else if (takesData) call(step, data);
      else call(step);
    }
  } catch (err) {
    // A reply the stage cannot use must not leave the overlay over the page.
    log(err);
    showConfigFailure(state, '');
    return;
  }
  state.phase = LoadPhases.READY;
}

/** The configuration request failed before any reply: offline (the transport has said so) or a transport error. */
export function configFailed(reason: string, state: DesignerState = designer()): void {
  if (reason === 'offline') {
    const offline = (globalThis as any).app?.language_labels?.[(globalThis as any).app?.settings?.current_language ?? 'en_US']
      ?.labels?.No_internet_connection?.text;
    showConfigFailure(state, String(offline ?? 'No internet connection'), true);
  } else {
    showConfigFailure(state, '');
  }
}

provide({ updateSettingVariables, configReply, configFailed, loadData: () => undefined });
