// The editor's settings and how `setConfig` merges into them.

export interface EditorConfig {
  /** Width and height of the drawing (the design area) in canvas units. */
  dimensions: [number, number];
  /** Left and top of the design area in the product view, unzoomed. */
  position: [number, number];
  canvas_expansion: number;
  showRulers: boolean;
  initFill: { color: string; opacity?: number };
  initStroke: { width: number; color: string; opacity?: number };
  initBorder: { color: string };
  bkgd_color: string;
  no_save_warning: boolean;
  /** Extension files to load, in order. */
  extensions: string[];
  /** Whether content outside the design area shows. */
  show_outside_canvas: boolean | number;
  /** The designer's language code. */
  lang: string;
  /** Folder of the language files, ending with "/". */
  langPath: string;
  /** Folder of the editor's extension pages (the image library lies in its `imagelib` folder), ending with "/". */
  extPath: string;
  /** Folder of the editor's images (cursor of the rotate grip). */
  imgPath: string;
  /** The editor's display unit. */
  baseUnit: string;
  /** Decimals kept when numbers are rounded for display. */
  roundDigits: number;
  [key: string]: unknown;
}

export function defaultConfig(): EditorConfig {
  return {
    dimensions: [640, 480],
    position: [0, 0],
    canvas_expansion: 0,
    showRulers: false,
    initFill: { color: 'FF0000', opacity: 1 },
    initStroke: { width: 5, color: '000000', opacity: 1 },
    initBorder: { color: '000000' },
    bkgd_color: 'none',
    no_save_warning: false,
    extensions: [],
    show_outside_canvas: true,
    lang: '',
    langPath: 'locale/',
    extPath: 'extensions/',
    imgPath: 'images/',
    baseUnit: 'px',
    roundDigits: 2,
  };
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Merges `given` into `config`: lists replace (copied), records merge one level deep, numbers given
 * as text for `dimensions` and `position` are read as numbers; keys not given stay as they are.
 */
export function mergeConfig(config: EditorConfig, given: Partial<Record<string, unknown>>): void {
  for (const [key, value] of Object.entries(given)) {
    if (value === undefined) continue;
    if (key === 'dimensions' || key === 'position') {
      if (Array.isArray(value) && value.length >= 2)
        config[key] = [Number(value[0]) || 0, Number(value[1]) || 0];
      continue;
    }
    const old = config[key];
    if (Array.isArray(value)) config[key] = [...value];
    else if (isPlainRecord(value) && isPlainRecord(old)) config[key] = { ...old, ...value };
    else config[key] = value;
  }
}
