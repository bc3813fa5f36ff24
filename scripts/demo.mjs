// Builds the web app when needed and serves it with the stand-in server on one origin. Ctrl-C or
// a plain `kill` of this script (or of the npm that runs it) stops the server and frees the port.
import { createServer } from 'node:net';
import { join } from 'node:path';
import { distDir, ensureWebBuild, handleStops, root, runChild } from './webBuild.mjs';

// The stand-in's own defaults (devserver/settings.ts), checked here before a minute of building.
const port = Number(process.env.PORT?.trim() || 8080);
const host = process.env.HOST?.trim() || '127.0.0.1';

/** Resolves with null when the port can be listened on, else with the error code (EADDRINUSE, EACCES). */
function portProblem() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e.code ?? String(e)));
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

const stopping = handleStops();

async function main() {
  if (Number.isInteger(port) && port > 0) {
    const problem = await portProblem();
    if (problem === 'EADDRINUSE') {
      console.error(`Port ${port} on ${host} is taken: stop what holds it, or set PORT (PORT=8081 npm run demo).`);
      return 1;
    }
    if (problem) {
      console.error(
        `Cannot listen on ${host}:${port} (${problem}): set PORT and HOST to an address this user may use.`,
      );
      return 1;
    }
  }
  await ensureWebBuild({ force: !!process.env.REBUILD });
  if (stopping()) return 0;
  // The server runs under Node with the TypeScript loader, with no npx or shell between, so the
  // signals this script hands on reach the process that holds the port. The IPC channel closes
  // when this script dies however it dies, and the server stops with it.
  return runChild(process.execPath, ['--import', 'tsx', join('devserver', 'cli.ts')], {
    env: { ...process.env, STATIC_DIR: distDir },
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    cwd: root,
  });
}

main().then(
  (code) => process.exit(stopping() ? 0 : code),
  (e) => {
    if (stopping()) process.exit(0);
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
