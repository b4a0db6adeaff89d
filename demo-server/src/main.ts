// Starts the demo shop: `node --import tsx demo-server/src/main.ts`.
// PORT (default 8100; 0 = a free port), HOST (default 127.0.0.1), DEMO_STATIC_DIR (default
// dist/quorvane/browser), DEMO_CONTROL=off to switch the /__demo control API off.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDemoServer } from './server.ts';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
const staticDir = resolve(process.env.DEMO_STATIC_DIR ?? 'dist/quorvane/browser');
const control = !['off', '0', 'false'].includes(String(process.env.DEMO_CONTROL ?? 'on').toLowerCase());

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
if (!existsSync(resolve(staticDir, 'index.html'))) {
  console.warn(`[demo-server] no app build in ${staticDir}: run npm run build (the API is served anyway)`);
}

const server = await startDemoServer({ port, host, staticDir, control });
const shown = host === '0.0.0.0' || host === '::' ? server.url.replace(/\/\/[^:]+|\/\/\[[^\]]+\]/, '//localhost') : server.url;
// Tests read this line to find the port.
console.log(`Demo shop listening on ${shown}/`);

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  server.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
