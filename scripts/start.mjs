// `npm start`: builds the app with the current QUORVANE_* settings and serves it with the
// demo shop server on one origin (port from PORT, default 8100).
import { spawnSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const build = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'demo-server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DEMO_STATIC_DIR: join(root, 'dist/quorvane/browser') },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
