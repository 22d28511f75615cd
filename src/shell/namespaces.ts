// The two run-time namespaces every module fills: `app` for screens, `db` for routes and stores.
// Importing this file from a module guarantees both exist before the module adds to them.

const w = globalThis as unknown as Window;
w.app = w.app || ({} as App);
w.db = w.db || ({} as Db);

export const app: App = w.app;
export const db: Db = w.db;

/** True in the development build (environment "010"). */
export function isDevelopment(): boolean {
  return String((globalThis as any).environment ?? '') === '010';
}
