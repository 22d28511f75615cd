// Detection of the phone's operating system (`getOS`), bound first to the document's ready event.
import './namespaces';
import { onDocumentReady } from '../platform/dom-ready';

export interface OsInfo {
  os: 'iOS' | 'Android' | 'unknown';
  version: string;
}

/** Reads the system and its version from a user agent and a device platform. */
export function detectOS(userAgent: string, platform: string): OsInfo {
  const ua = userAgent || '';
  if (/ipad|ipod|iphone/i.test(ua)) {
    const at = ua.indexOf('OS ');
    if (at < 0) return { os: 'iOS', version: 'unknown' };
    return { os: 'iOS', version: ua.substr(at + 3, 3).replace('_', '.') };
  }
  if (/android/i.test(ua)) {
    const at = ua.indexOf('Android ');
    if (at < 0) return { os: 'Android', version: 'unknown' };
    return { os: 'Android', version: ua.substr(at + 8, 3) };
  }
  if (/win/i.test(platform || '')) return { os: 'Android', version: 'unknown' };
  if ((platform || '').includes('Mac')) return { os: 'iOS', version: 'unknown' };
  return { os: 'unknown', version: 'unknown' };
}

export function getOS(): void {
  const { os, version } = detectOS(navigator.userAgent, navigator.platform);
  const g = globalThis as any;
  g.userOS = os;
  g.userOSver = version;
  if (os === 'iOS' && parseFloat(version) >= 7) document.body?.classList.add('ios-7');
}

(globalThis as any).userOS = (globalThis as any).userOS ?? 'unknown';
(globalThis as any).userOSver = (globalThis as any).userOSver ?? 'unknown';
(globalThis as any).getOS = getOS;
onDocumentReady(getOS);
