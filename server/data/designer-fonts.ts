// The designer's font list: three open-licence families (SIL Open Font License) whose font files
// come from their npm packages. Each family has a style sheet in the store's media folder
// ("/media/font/<cssFile>") declaring its faces; the faces' files are served from the packages
// under "/media/font/files/".
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

interface FontFace {
  weight: number;
  style: 'normal' | 'italic';
}

interface FontFamilyDef {
  family: string;
  /** The npm package that holds the family's files. */
  pkg: string;
  /** The file-name stem the package uses. */
  stem: string;
  cssFile: string;
  faces: FontFace[];
}

/** In the order the store sends them; the first is the family of new texts. */
export const FONT_FAMILIES: FontFamilyDef[] = [
  { family: 'Lobster', pkg: '@fontsource/lobster', stem: 'lobster', cssFile: 'lobster.css', faces: [{ weight: 400, style: 'normal' }] },
  {
    family: 'Oswald',
    pkg: '@fontsource/oswald',
    stem: 'oswald',
    cssFile: 'oswald.css',
    faces: [
      { weight: 400, style: 'normal' },
      { weight: 700, style: 'normal' },
    ],
  },
  {
    family: 'Lora',
    pkg: '@fontsource/lora',
    stem: 'lora',
    cssFile: 'lora.css',
    faces: [
      { weight: 400, style: 'normal' },
      { weight: 700, style: 'normal' },
      { weight: 400, style: 'italic' },
      { weight: 700, style: 'italic' },
    ],
  },
];

const fileName = (def: FontFamilyDef, face: FontFace) => `${def.stem}-latin-${face.weight}-${face.style}.woff2`;

/** The font list of the designer configuration, keyed by family. */
export function designerFontList(): Record<string, { cssFile: string; loadType: string; loaded: boolean; bold: string; italic: string }> {
  return Object.fromEntries(
    FONT_FAMILIES.map((def) => [
      def.family,
      {
        cssFile: def.cssFile,
        loadType: 'custom',
        loaded: false,
        bold: def.faces.some((f) => f.weight >= 700) ? '1' : '0',
        italic: def.faces.some((f) => f.style === 'italic') ? '1' : '0',
      },
    ]),
  );
}

/** The style sheet of a family by its file name, or undefined. */
export function fontStyleSheet(cssFile: string): string | undefined {
  const def = FONT_FAMILIES.find((d) => d.cssFile === cssFile);
  if (!def) return undefined;
  return def.faces
    .map(
      (face) =>
        `@font-face {\n  font-family: '${def.family}';\n  font-style: ${face.style};\n  font-weight: ${face.weight};\n` +
        `  font-display: swap;\n  src: url(files/${fileName(def, face)}) format('woff2');\n}\n`,
    )
    .join('');
}

const require = createRequire(import.meta.url);

/** The path of a face's file in its package, or null for a name no family declares. */
export function fontFilePath(name: string): string | null {
  for (const def of FONT_FAMILIES) {
    if (!def.faces.some((face) => fileName(def, face) === name)) continue;
    return join(dirname(require.resolve(`${def.pkg}/LICENSE`)), 'files', name);
  }
  return null;
}

/** The family of a font list's name as an SVG or CSS `font-family` value gives it ("'Lobster', serif"). */
export function fontFamiliesNamed(value: string): FontFamilyDef[] {
  const names = value.split(',').map((n) => n.trim().replace(/^(['"])(.*)\1$/, '$2').trim().toLowerCase());
  return FONT_FAMILIES.filter((def) => names.includes(def.family.toLowerCase()));
}

/**
 * The `@font-face` rules of the families, each face's file inlined as a data address, so that a
 * drawing made into a picture draws them without fetching anything.
 */
export async function inlineFontFaces(families: Iterable<FontFamilyDef>): Promise<string> {
  const { readFile } = await import('node:fs/promises');
  const rules: string[] = [];
  for (const def of new Set(families)) {
    for (const face of def.faces) {
      const name = fileName(def, face);
      const path = fontFilePath(name);
      if (!path) continue;
      let data: Buffer;
      try {
        data = await readFile(path);
      } catch {
        continue;
      }
      rules.push(
        `@font-face{font-family:'${def.family}';font-style:${face.style};font-weight:${face.weight};` +
          `src:url(data:font/woff2;base64,${data.toString('base64')}) format('woff2');}`,
      );
    }
  }
  return rules.join('');
}
