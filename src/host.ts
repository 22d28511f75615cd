// The host page's script: reads the deployment file, fixes the store addresses and the build
// kind, loads the shell's first modules (one by one in the development build, the combined
// bundles otherwise), binds body load and device ready and starts the app.
import type { NativeBridge } from './platform/bridge';

const g = globalThis as any;

/** An address setting read against the app's own address; empty when it is not given. */
function addressSetting(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  try {
    return new URL(value.trim(), document.baseURI).href.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

async function readDeployment(): Promise<DeploymentSettings> {
  // The host page asks for the file with the page (a preload hint); the store revalidates it each time.
  const response = await fetch(new URL('deployment.json', document.baseURI).href);
  if (!response.ok) throw new Error(`deployment.json: HTTP ${response.status}`);
  const raw = (await response.json()) as Partial<DeploymentSettings>;
  const base = new URL(String(raw.LicenseBaseURL ?? 'index.php/'), document.baseURI).href;
  return {
    LicenseBaseURL: base.endsWith('/') ? base : `${base}/`,
    appkey: String(raw.appkey ?? ''),
    appcode: String(raw.appcode ?? ''),
    // The development server can only run the development build.
    environment: import.meta.env.DEV ? '010' : String(raw.environment ?? '001'),
    shareUrl: raw.shareUrl,
    cardTokenLive: raw.cardTokenLive === true,
    cardTokenTestUrl: addressSetting(raw.cardTokenTestUrl),
    cardTokenLiveUrl: addressSetting(raw.cardTokenLiveUrl),
    cardTokenTestEndPage: addressSetting(raw.cardTokenTestEndPage),
    cardTokenLiveEndPage: addressSetting(raw.cardTokenLiveEndPage),
  };
}

/** The native bridge's accessor, set once the platform pieces are in. */
let getBridge: () => NativeBridge;

/**
 * Resolves in a later task, so the work after it does not lengthen the current one, ahead of other
 * waiting tasks where the engine can (the host's own copy of the platform's `nextTask`: importing
 * that would run a bundle with the host page's script).
 */
const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
};

export function bodyLoad(): void {
  g.app.isApplictionLoaded = true;
  getBridge().onDeviceReady(g.onDeviceReady);
}

export function onDeviceReady(): void {
  const bridge = getBridge();
  try {
    bridge.clearCache?.();
  } catch {}
  if (typeof g.setThemeSpecificDefaultSettings === 'function') {
    g.setThemeSpecificDefaultSettings();
    g.onDeviceReadyDB();
    setTimeout(() => {
      try {
        bridge.hideSplash?.();
      } catch {}
    }, 6000);
  } else {
    setTimeout(onDeviceReady, 1000);
  }
}

async function main(): Promise<void> {
  // 1. Platform pieces and the shipped configuration. The host page's script holds none of the
  // bundles: it runs each one in a task of its own once the deployment file is in, so no single
  // task of a slow phone runs the whole start's code.
  const deployment = await readDeployment();
  await nextTask();
  const pieces = await import('./platform/host-pieces');
  getBridge = pieces.getBridge;
  await nextTask();
  await pieces.loadSanitiser();
  g.deployment = deployment;
  g.TAFFY = pieces.createRecordStore;
  g.config = pieces.createShippedConfig(deployment);
  // 2. Fixed addresses and build kind.
  g.LicenseBaseURL = deployment.LicenseBaseURL;
  g.LicenseURL = `${deployment.LicenseBaseURL}fenwaservices/`;
  g.environment = deployment.environment;
  // 3. The shell's first modules.
  let modules: typeof import('./module-table');
  if (import.meta.env.DEV) {
    modules = await import('./module-table');
    for (const address of modules.firstModules) await modules.loadModule(address);
  } else {
    await import('./resource/app');
    await nextTask();
    await import('./resource/app-shell');
    await nextTask();
    (await import('./resource/fenwa')).deferScreens();
    modules = await import('./module-table');
  }
  // The start-up chain loads the lists' modules through the table.
  (await import('./shell/app')).setModuleLoader(modules.loadModule);
  // 4. Body load and device ready.
  g.bodyLoad = bodyLoad;
  g.onDeviceReady = onDeviceReady;
  // 5. Start-up, then the connector address.
  g.app.initialize({ themepath: 'themes/marlo/', themeFolderName: 'marlo' });
  g.db.rootURL = g.LicenseURL;
  // The body's load handler: the window may have finished loading while we read the file.
  if (document.readyState === 'complete') bodyLoad();
  else window.addEventListener('load', bodyLoad, { once: true });
}

main().catch((err) => {
  console.error(err);
  const note = document.createElement('p');
  note.className = 'startup-error';
  note.textContent = 'The app could not start. Please try again later.';
  document.body.appendChild(note);
});
