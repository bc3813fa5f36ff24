import type { Browser } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { readSettings } from '../devserver/settings';
import { distDir, launchBrowser } from './browser';

export type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/** The stand-in server with the web build, a browser, and the demo account's credentials. */
export async function startStand(): Promise<{ server: DevServer; browser: Browser; user: string; password: string }> {
  const settings = readSettings();
  const server = await startDevServer({ port: 0, staticDir: distDir });
  const browser = await launchBrowser();
  return { server, browser, user: settings.demoUser, password: settings.demoPassword };
}

/** The cluster a base path belongs to: "/c1", "/c1r2" → 1. */
export const clusterOfBase = (base: string): number | null => {
  const m = /^\/c(\d+)(?:r\d+)?$/.exec(base);
  return m ? Number(m[1]) : null;
};
