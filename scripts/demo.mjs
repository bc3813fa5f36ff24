// Builds the web app when needed and serves it with the stand-in server on one origin.
import { spawn } from 'node:child_process';
import { distDir, ensureWebBuild, root } from './webBuild.mjs';

ensureWebBuild({ force: !!process.env.REBUILD });
const server = spawn('npx', ['tsx', 'devserver/cli.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: distDir },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
