// Starts the stand-in server from the command line: `tsx devserver/cli.ts` (the demo script runs it with the web build).
import { startDevServer } from './server';
import { readSettings, type DevServerSettings } from './settings';
import { createDemoWorld } from './demoWorld';

function startFailure(e: unknown, settings: DevServerSettings): string {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${settings.port} on ${settings.host} is taken: stop what holds it, or set PORT (PORT=8081 npm run demo).`;
  }
  return e instanceof Error ? e.message : String(e);
}

async function main(): Promise<void> {
  const settings = readSettings();
  // The demo shows the viewer's files with real bytes.
  const world = createDemoWorld(settings);
  const server = await startDevServer({
    port: settings.port,
    host: settings.host,
    staticDir: settings.staticDir ?? undefined,
    world,
  }).catch((e: unknown) => {
    throw new Error(startFailure(e, settings));
  });
  console.log(`Tolvane stand-in server at ${server.url}`);
  // The demo account is a setting of this test server, printed so a person can log in to the demo.
  console.log(`Demo account: user "${settings.demoUser}", password "${settings.demoPassword}"`);
  console.log(settings.staticDir ? `Serving files from ${settings.staticDir}` : 'No static folder: RPC only');
  console.log('Ctrl-C stops it.');
  const shutdown = () => {
    void server.stop().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, shutdown);
  // Started by the demo script with a channel to it: the channel closes when the script ends,
  // however it ends (a SIGKILL too), and the port must not outlive it.
  if (process.connected) process.on('disconnect', shutdown);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
