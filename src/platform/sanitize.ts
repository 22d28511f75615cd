// The one HTML sanitiser: markup from the store that a screen shows as markup passes through
// here (an allow-list of harmless elements and attributes; no script, no handlers, no frames).
// Also the one rule for links from the server: only http(s), tel: and mailto: addresses pass.
import type { DOMPurify as Sanitiser } from 'dompurify';

/** The engine, once loaded. */
let DOMPurify: Sanitiser | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the engine. It sets itself up when its module runs, which is long on a slow phone, so the
 * host page loads it in a task of its own before the app starts; until then markup is shown as text.
 */
export function loadSanitiser(): Promise<void> {
  loading ??= import('dompurify').then((engine) => {
    DOMPurify = engine.default;
  });
  return loading;
}

let hooked = false;
let trusted: boolean | null = null;

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The sanitiser is trusted only after it has cleaned a probe correctly in this document model
 * (a DOM that it cannot work with would let markup through); otherwise markup is shown as text.
 */
function workingSanitiser(): Sanitiser | null {
  if (!DOMPurify) return null;
  if (trusted === null) {
    try {
      const probe = String(DOMPurify.sanitize('<b>x</b><img src="y" onerror="z()">'));
      trusted = DOMPurify.isSupported && probe.includes('<b>x</b>') && !probe.includes('onerror');
    } catch {
      trusted = false;
    }
  }
  return trusted ? DOMPurify : null;
}

/**
 * The sanitiser's set-up ahead of its first use, in parts that the caller runs one a task (each
 * part's first run is long on a slow phone): the engine's document and default lists, the probe,
 * then the app's own settings.
 */
export const sanitiserWarmUp: ReadonlyArray<() => void> = [
  () => {
    if (DOMPurify?.isSupported) DOMPurify.sanitize('<b></b>');
  },
  workingSanitiser,
  () => sanitizeHtml('<b></b>'),
];

/** Cleaned markup by its source: screens show the same names and labels again and again. */
const cleaned = new Map<string, string>();
const CLEANED_KEPT = 500;

export function sanitizeHtml(markup: unknown): string {
  if (markup == null) return '';
  const text = String(markup);
  // Without a "<" there is no element or comment to clean: character references stay text, and
  // the sanitiser's output would read the same.
  if (!text.includes('<')) return text;
  const engine = workingSanitiser();
  if (!engine) return escapeText(text);
  if (!hooked) {
    hooked = true;
    // Links that survive open only with a safe scheme.
    engine.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element && node.hasAttribute('href')) {
        const href = node.getAttribute('href') ?? '';
        if (!isSafeLink(href, true)) node.removeAttribute('href');
      }
    });
  }
  const kept = cleaned.get(text);
  if (kept !== undefined) return kept;
  const clean = engine.sanitize(text, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
  if (cleaned.size >= CLEANED_KEPT) cleaned.clear();
  cleaned.set(text, clean);
  return clean;
}

const SAFE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * True for an address that may reach `href`, the in-app browser or `location`: http(s), tel: or
 * mailto:. With `allowRelative`, addresses without a scheme (relative to the page) pass too.
 */
export function isSafeLink(address: unknown, allowRelative = false): boolean {
  if (typeof address !== 'string') return false;
  const trimmed = address.trim();
  if (trimmed === '') return allowRelative;
  const scheme = schemeOf(trimmed);
  if (!scheme) return allowRelative && !trimmed.startsWith('//');
  return SAFE_SCHEMES.has(scheme);
}

/**
 * The address's scheme in lower case with its colon ("https:"), or "" for an address without one.
 * Browsers ignore control characters and blanks inside a scheme ("java\tscript:"), so this does too.
 */
export function schemeOf(address: string): string {
  const squeezed = Array.from(address.trim())
    .filter((ch) => ch.charCodeAt(0) > 0x20)
    .join('');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(squeezed);
  return scheme ? `${scheme[1].toLowerCase()}:` : '';
}

/** The address when it is safe, else "#". */
export function safeLink(address: unknown, allowRelative = false): string {
  return isSafeLink(address, allowRelative) ? String(address).trim() : '#';
}
