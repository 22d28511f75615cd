// Entry of the stand-in store: `node --import tsx server/main.ts`. Settings come from the
// environment: PORT (8080), HOST (127.0.0.1), TEST_MODE (1 for the test endpoints), DIST_DIR (the
// build to serve), APP_ORIGINS (further origins allowed by CORS, comma-separated),
// STORE_LOCALE (en_US or fr_FR) and DESIGNER_TEMPLATE_BUILDING (1: the designer opens for the
// store's template builder).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { REPO_ROOT, startServer } from './index';

const port = Number(process.env.PORT ?? 8080);
const distDir = resolve(process.env.DIST_DIR ?? join(REPO_ROOT, 'dist'));
if (!existsSync(join(distDir, 'index.html'))) {
  console.warn(
    `Stand-in store: no build found in ${distDir} (run "npm run build"); only the connector routes will work.`,
  );
}

const options = {
  port: Number.isInteger(port) && port >= 0 ? port : 8080,
  host: process.env.HOST || '127.0.0.1',
  testMode: process.env.TEST_MODE === '1' || process.env.TEST_MODE === 'true',
  distDir,
  appOrigins: (process.env.APP_ORIGINS ?? '').split(',').filter((o) => o.trim() !== ''),
  locale: process.env.STORE_LOCALE,
  templateBuilding: process.env.DESIGNER_TEMPLATE_BUILDING === '1',
};
const running = await startServer(options).catch((err: NodeJS.ErrnoException) => {
  if (err.code === 'EADDRINUSE' || err.code === 'EACCES') {
    console.error(
      `Stand-in store: port ${options.port} on ${options.host} is ${err.code === 'EADDRINUSE' ? 'taken' : 'not allowed'}; set PORT to another (PORT=8081 npm start).`,
    );
    process.exit(1);
  }
  throw err;
});
console.log(`The app: ${running.url} (served with the stand-in store it talks to)`);

const stop = () => {
  running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
