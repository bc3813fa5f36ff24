// Starts the stand-in server from the command line: `tsx devserver/cli.ts` (the demo script runs it with the web build).
import { startDevServer } from './server';
import { readSettings } from './settings';
import { createWorld } from './world';

async function main(): Promise<void> {
  const settings = readSettings();
  const server = await startDevServer({
    port: settings.port,
    host: settings.host,
    staticDir: settings.staticDir ?? undefined,
    world: createWorld({ demoUser: settings.demoUser, demoPassword: settings.demoPassword }),
  });
  console.log(`Tolvane stand-in server at ${server.url}`);
  // The demo account is a setting of this test server, printed so a person can log in to the demo.
  console.log(`Demo account: user "${settings.demoUser}", password "${settings.demoPassword}"`);
  console.log(settings.staticDir ? `Serving files from ${settings.staticDir}` : 'No static folder: RPC only');
  const shutdown = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
