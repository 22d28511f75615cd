// The editor object: configuration, start, extensions, string table, work area and dialogs.
// It owns one canvas (`canvas`, also the page global `svgCanvas`).

import { defaultConfig, mergeConfig, type EditorConfig } from './config';
import { createDialogs, type Dialogs } from './dialogs/dialogs';
import {
  getLang,
  setLang as mergeIntoStrings,
  uiStrings,
  type LangData,
  type LangTree,
} from '../../locale/strings';
import * as locale from '../../locale/loader';
import type { ExtensionSetup } from './extensions/extensions';
import { SvgCanvas } from './canvas';

/** Where the editor is in its life: each phase is entered once, in this order. */
export const StartPhases = {
  CONFIGURING: 'configuring',
  STARTING: 'starting',
  READY: 'ready',
} as const;
export type StartPhase = (typeof StartPhases)[keyof typeof StartPhases];

/** A paint of the paint boxes. */
export interface Paint {
  type: 'solidColor' | 'none';
  solidColor: string;
}

export interface PaintBox {
  paint: Paint;
  /** Takes a paint (a colour with or without "#"). */
  setPaint(paint: Partial<Paint> | string): void;
  /** Redraws the swatch from the paint. */
  update(): void;
}

/** The designer's file loader, installed by the stage start-up. */
export type FileProcessor = (data: string, type: string) => void;

/** The designer's log line (`trace`), or the console where the page has none. */
export function trace(...values: unknown[]): void {
  const t = (globalThis as { trace?: (v: unknown) => void }).trace;
  if (typeof t === 'function') {
    for (const v of values) t(v);
  } else console.log(...values);
}

export class CanvasEditor {
  /** The editor's settings as merged. */
  readonly curConfig: EditorConfig = defaultConfig();
  /** The designer's merged string table, by section and key. */
  readonly uiStrings: LangTree = uiStrings;
  /** Message boxes and the preference store; the designer replaces `alert` once its configuration arrives. */
  readonly dialogs: Dialogs;
  /** Loaders of extension files by the names of the `extensions` setting, filled by the designer's bundle. */
  readonly extensionFiles: Record<string, () => unknown> = {};
  /** The stroke paint box and its swatch. */
  readonly paintBox: { stroke: PaintBox };
  /** The designer's file loader; the editor does not fill it. */
  processFile: FileProcessor | null = null;
  /** Chooses the designer's language and fetches its file (the language loader's). */
  readonly putLocale = locale.putLocale;
  /** Applies a language record (the language loader's). */
  readonly readLang = locale.readLang;

  private phase: StartPhase = StartPhases.CONFIGURING;
  private readyCallbacks: Array<() => void> = [];
  /** Every registration, kept so that a canvas built after `dispose` sets them up again. */
  private registrations: Array<[string, ExtensionSetup]> = [];
  private started: Promise<void> | null = null;
  private canvasObject: SvgCanvas | null = null;

  constructor(private readonly doc: Document = document) {
    this.dialogs = createDialogs(doc, () => {
      const common = (this.uiStrings.common ?? {}) as LangTree;
      return { ok: String(common.ok ?? 'OK'), cancel: String(common.cancel ?? 'Cancel') };
    });
    this.paintBox = { stroke: this.makeStrokeBox() };
  }

  /** The canvas object; exists once the editor has started. */
  get canvas(): SvgCanvas {
    if (!this.canvasObject) throw new Error('The canvas exists only after the editor has started');
    return this.canvasObject;
  }

  /** Whether the canvas exists (the start has begun). */
  hasStarted(): boolean {
    return this.canvasObject !== null;
  }

  /**
   * Merges settings into `curConfig`. It lays nothing out: the designer places its work area itself
   * in answer to `canvasUpdated`, and `updateCanvas` or a zoom change applies new sizes.
   */
  setConfig(given: Partial<EditorConfig> & Record<string, unknown>): void {
    mergeConfig(this.curConfig, given);
  }

  /** Runs `callback` once the editor has started (at once when it has), without starting it. */
  onStarted(callback: () => void): void {
    if (this.phase === StartPhases.READY) this.runReady(callback);
    else this.readyCallbacks.push(callback);
  }

  /** Runs `callback` once the editor has started (at once when it has); the first call starts the editor. */
  ready(callback: () => void): void {
    switch (this.phase) {
      case StartPhases.CONFIGURING:
        // The first callback starts the editor: by then the page's scripts have given their settings.
        this.readyCallbacks.push(callback);
        queueMicrotask(() => void this.start());
        return;
      case StartPhases.STARTING:
        this.readyCallbacks.push(callback);
        return;
      case StartPhases.READY:
        this.runReady(callback);
        return;
      default:
        return assertNever(this.phase);
    }
  }

  /**
   * Registers an extension: its set-up runs once per canvas with the extension context and its
   * record is kept under `name`. Before the start the registration waits for the canvas.
   */
  addExtension(name: string, setup: ExtensionSetup): void {
    this.registrations.push([name, setup]);
    if (this.canvasObject)
      this.canvasObject.extensionManager.add(name, setup, this.canvasObject.extensionContext());
  }

  /** Merges a language record into `uiStrings`; `lang` is the code the loader chose. */
  setLang(lang: string | undefined, record: LangData): void {
    if (record && typeof record === 'object') mergeIntoStrings(lang, record);
  }

  /** The code of the language last merged. */
  getLang(): string | undefined {
    return getLang();
  }

  /** Lays the work area out again for the current settings and zoom. */
  updateCanvas(): void {
    this.canvasObject?.updateLayout();
  }

  /** Clears the whole drawing without asking (the caller has asked). */
  clickClear_All(): void {
    this.canvasObject?.clear();
  }

  /**
   * Starts the editor: builds the canvas in the page, starts the modules, loads the configured
   * extension files in order, sets up the registered extensions and then runs the ready callbacks.
   * Later calls answer the same start.
   */
  start(): Promise<void> {
    this.started ??= this.runStart();
    return this.started;
  }

  /**
   * Gives the canvas up (the designer page is left for good): its listeners stop and its work
   * area leaves the page. A later start builds a new canvas and sets every registered extension
   * up on it again.
   */
  dispose(): void {
    this.canvasObject?.dispose();
    this.canvasObject = null;
    this.started = null;
    this.phase = StartPhases.CONFIGURING;
  }

  private async runStart(): Promise<void> {
    this.phase = StartPhases.STARTING;
    const canvas = new SvgCanvas(this.doc, this.curConfig, this);
    this.canvasObject = canvas;
    this.paintBox.stroke.setPaint(String(this.curConfig.initStroke.color ?? '000000'));
    this.paintBox.stroke.update();
    locale.init({
      getLangPath: () => this.curConfig.langPath || locale.DEFAULT_LANG_PATH,
      pref: (name) => this.dialogs.pref(name) as string | undefined,
      runExtensions: (hook, code, collect) => canvas.runExtensions(hook, code, collect),
      setLang: (code, record) => this.setLang(code, record),
    });
    // Nothing waits for the language file: texts read before it arrives come from the table as it stands.
    void this.putLocale(this.curConfig.lang || null);
    for (const [name, setup] of [...this.registrations])
      canvas.extensionManager.add(name, setup, canvas.extensionContext());
    for (const file of this.curConfig.extensions) {
      const load = this.extensionFiles[file];
      if (!load) continue;
      try {
        await load();
      } catch (err) {
        trace(`extension file ${file} did not load`, err);
      }
    }
    canvas.placeExtensionButtons();
    // An engine warning found while the modules loaded is shown once the editor has its alert.
    const browser = canvas.modules.browser as
      { showEngineWarning?: (show: (html: string) => void) => void } | undefined;
    browser?.showEngineWarning?.((html) => this.dialogs.alert(textOf(html)));
    canvas.updateLayout();
    this.phase = StartPhases.READY;
    for (const cb of this.readyCallbacks.splice(0)) this.runReady(cb);
  }

  private runReady(cb: () => void): void {
    try {
      cb();
    } catch (err) {
      trace('ready callback failed', err);
    }
  }

  private makeStrokeBox(): PaintBox {
    const doc = this.doc;
    const box: PaintBox = {
      paint: { type: 'solidColor', solidColor: '000000' },
      setPaint(paint) {
        if (typeof paint === 'string')
          box.paint = { type: paint === 'none' ? 'none' : 'solidColor', solidColor: paint };
        else
          box.paint = {
            type: paint.type ?? 'solidColor',
            solidColor: String(paint.solidColor ?? box.paint.solidColor),
          };
      },
      update() {
        const swatch = doc.querySelector('#stroke_color .paint-swatch-colour');
        if (!swatch) return;
        const colour = box.paint.solidColor.replace(/^#/, '');
        swatch.setAttribute('fill', box.paint.type === 'none' || colour === 'none' ? 'none' : `#${colour}`);
      },
    };
    return box;
  }
}

/** The text of a markup fragment, read in an inert document (the dialogs show text only). */
function textOf(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

function assertNever(x: never): never {
  throw new Error(`Unhandled start phase ${String(x)}`);
}
