/** @jest-environment node */
import { overrideFromLocals } from '@framework/config/overrideFromLocals';
import { serviceOverrides } from '@app/serviceOverrides';
import { AppConfig } from './AppConfig';
import { localOverlay } from './localOverlay.web';

const ORIGIN = 'http://127.0.0.1:8123';
const HASH = 'ab'.repeat(32);

describe('the web build', () => {
  const holder = globalThis as { location?: { origin: string } };
  beforeAll(() => {
    holder.location = { origin: ORIGIN };
  });
  afterAll(() => {
    delete holder.location;
  });

  // The page reaches only the origin that served it: an address elsewhere is a request the
  // browser cannot make (the web build has no deployment's hosts), and an error in its console.
  test.each([
    ['a login address', (c: AppConfig) => c.LOGON_URL[0]],
    ['the last login address', (c: AppConfig) => c.LOGON_URL[c.LOGON_URL.length - 1]],
    ['the account service', (c: AppConfig) => c.CABINET_URL],
    ['the web links', (c: AppConfig) => c.REDIRECT_HTTP],
    ["the account service's avatar", (c: AppConfig) => c.urlAvatar({ id: -1, jrpc_main: 'https://cab' }, HASH)],
    ['an avatar without a server', (c: AppConfig) => c.urlAvatar(null, HASH)],
  ])('%s is at the page origin', (_name, address) => {
    const config = overrideFromLocals(new AppConfig({}, serviceOverrides()), localOverlay());
    expect(new URL(address(config) ?? '').origin).toBe(ORIGIN);
  });

  test("the account service's avatar is where the stand-in serves it", () => {
    const config = overrideFromLocals(new AppConfig({}, serviceOverrides()), localOverlay());
    expect(config.urlAvatar(null, HASH)).toBe(`${ORIGIN}/dapi/avatar.php?hash=${HASH}`);
  });
});
