import { readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';

/*
 * What the start evaluates: the app's root component and every navigator, as the entry requires
 * them, against the modules Jest's registry holds afterwards. This file imports nothing of the
 * app at its top, so the registry holds only what these requires bring.
 */
const appDir = __dirname;
const loaded = () => Object.keys(require.cache).filter((path) => path.startsWith(appDir + sep));

/** The folder of each screen module a loader names: the route table's and the crew tabs'. */
function screenFolders(): string[] {
  const files = ['navigation/AppNavigator/screenLoaders.ts', 'navigation/AppNavigator/CrewTabNavigator.tsx'];
  const folders = files.flatMap((file) =>
    [...readFileSync(join(appDir, file), 'utf8').matchAll(/require\('@app\/(screens\/[^']+)'\)/g)].map((m) =>
      dirname(join(appDir, m[1] ?? '')),
    ),
  );
  return [...new Set(folders)];
}

const inFolder = (folder: string) => (path: string) => path.startsWith(folder + sep);

describe('the start', () => {
  beforeAll(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    /* eslint-disable @typescript-eslint/no-require-imports */
    (require('@testkit/nodePlatform') as typeof import('@testkit/nodePlatform')).installNodePlatform();
    require('./App');
    require('./Main');
    require('./Main/LoginStack');
    require('./navigation/AppNavigator');
    require('./navigation/AppNavigator/CrewTabNavigator');
    require('./navigation/AppNavigator/screenLoaders');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  afterAll(() => jest.restoreAllMocks());

  test('evaluates no module of the gallery', () => {
    expect(loaded().filter(inFolder(join(appDir, 'gallery')))).toEqual([]);
  });

  test('evaluates no screen a loader names but the Incoming list', () => {
    const folders = screenFolders();
    // Every route's screen is named, the crew screen of the tabs among them.
    expect(folders).toEqual(
      expect.arrayContaining([
        join(appDir, 'screens/task/TaskScreen'),
        join(appDir, 'screens/task/TaskCrewScreen'),
        join(appDir, 'screens/incoming/IncomingScreen'),
      ]),
    );
    const lazy = folders.filter((f) => !f.endsWith(sep + 'IncomingScreen'));
    expect(loaded().filter((path) => lazy.some((f) => inFolder(f)(path)))).toEqual([]);
  });

  test("a screen's module is evaluated by its loader, so the checks above see what a start evaluates", () => {
    const settings = join(appDir, 'screens/settings/SettingsScreen');
    expect(loaded().some(inFolder(settings))).toBe(false);
    const { screenLoaders } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./navigation/AppNavigator/screenLoaders') as typeof import('./navigation/AppNavigator/screenLoaders');
    expect(typeof screenLoaders.SettingsScreen()).not.toBe('undefined');
    expect(loaded().some(inFolder(settings))).toBe(true);
  });
});
