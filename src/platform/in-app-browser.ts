// The in-app browser: opens outside pages (tracking pages, downloadable samples, payment pages,
// share pages) over the app. Inside the phone's shell the bridge's browser is used; in a plain
// web view or desktop browser a new window stands in for it. Only http(s) addresses are opened.
import { getBridge, type InAppBrowserWindow } from './bridge';

export type { InAppBrowserWindow };

export interface InAppBrowser {
  /** Opens the address; answers the browser window, or null when nothing was opened. */
  open(url: string, target: string, options: string): InAppBrowserWindow | null;
}

/** True for an absolute http or https address. */
export function isHttpAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

type WindowEvent = 'loadstart' | 'loadstop' | 'exit';

/** A new browser window, with the in-app browser's small surface around it. */
export function createWebInAppBrowser(): InAppBrowser {
  return {
    open(url, target) {
      const opened = window.open(url, target || '_blank');
      // The outside page must not reach back into the app.
      if (opened) {
        try {
          opened.opener = null;
        } catch {}
      }
      const listeners = new Map<WindowEvent, Array<(e: { url: string }) => void>>();
      return {
        addEventListener(event, listener) {
          const list = listeners.get(event) ?? [];
          list.push(listener);
          listeners.set(event, list);
        },
        close() {
          try {
            opened?.close();
          } catch {}
          (listeners.get('exit') ?? []).forEach((fn) => fn({ url }));
        },
      };
    },
  };
}

let override: InAppBrowser | null = null;

/** Replaces the browser used (a native shell or a test); null goes back to the default choice. */
export function setInAppBrowser(browser: InAppBrowser | null): void {
  override = browser;
}

/** The bridge's in-app browser when the shell has one, else the web implementation. */
export function getInAppBrowser(): InAppBrowser {
  if (override) return override;
  const bridge = getBridge();
  if (typeof bridge.openInAppBrowser === 'function') {
    return { open: (url, target, options) => bridge.openInAppBrowser!(url, target, options) };
  }
  return createWebInAppBrowser();
}

/** Opens an http(s) address in the in-app browser; any other address opens nothing (null). */
export function openInAppBrowser(
  url: string,
  target = '_blank',
  options = 'location=no',
): InAppBrowserWindow | null {
  if (!isHttpAddress(url)) return null;
  return getInAppBrowser().open(url.trim(), target, options);
}

/** A scriptable in-app browser: records what was opened; the test plays page loads in a window. */
export interface FakeInAppBrowser extends InAppBrowser {
  opened: Array<{ url: string; target: string; options: string; closed: boolean }>;
  /** Fires a page-load start with that address in the last window opened (nothing once closed). */
  loadStart(url: string): void;
}

export function createFakeInAppBrowser(): FakeInAppBrowser {
  const windows: Array<{ listeners: Array<(e: { url: string }) => void> }> = [];
  const fake: FakeInAppBrowser = {
    opened: [],
    open(url, target, options) {
      const record = { url, target, options, closed: false };
      const win = { listeners: [] as Array<(e: { url: string }) => void> };
      fake.opened.push(record);
      windows.push(win);
      return {
        addEventListener(event, listener) {
          if (event === 'loadstart') win.listeners.push(listener);
        },
        close() {
          record.closed = true;
        },
      };
    },
    loadStart(url) {
      const i = fake.opened.length - 1;
      if (i < 0 || fake.opened[i].closed) return;
      for (const listener of windows[i].listeners) listener({ url });
    },
  };
  return fake;
}
