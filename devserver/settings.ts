import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** Settings of the stand-in server, read from the environment so that the demo account is not baked into code paths. */
export interface DevServerSettings {
  port: number;
  host: string;
  /** Folder of the web build to serve, or null to serve no files. */
  staticDir: string | null;
  demoUser: string;
  demoPassword: string;
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DEMO_USER = 'demo';
export const DEFAULT_DEMO_PASSWORD = 'demo';

/**
 * Reads PORT, HOST, STATIC_DIR, DEMO_USER and DEMO_PASSWORD. STATIC_DIR defaults to ./dist (from `cwd`) when that
 * folder exists. Throws on a PORT that is not a port number, so a typo does not silently pick another port.
 */
export function readSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
  cwd: string = process.cwd(),
): DevServerSettings {
  const portText = env.PORT?.trim();
  const port = portText ? Number(portText) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${portText}`);
  const defaultDist = resolve(cwd, 'dist');
  const staticDir = env.STATIC_DIR?.trim()
    ? resolve(cwd, env.STATIC_DIR.trim())
    : existsSync(defaultDist)
      ? defaultDist
      : null;
  return {
    port,
    host: env.HOST?.trim() || DEFAULT_HOST,
    staticDir,
    demoUser: env.DEMO_USER?.trim() || DEFAULT_DEMO_USER,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
}
