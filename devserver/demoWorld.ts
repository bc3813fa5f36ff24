// The world the demo serves (`npm run demo`) and the main-road browser test walks: the stand-in's
// seeded data with the viewer's files holding real bytes.
import type { DevServerSettings } from './settings';
import { seedViewerSamples } from './viewerSamples';
import { createWorld, type World } from './world';

export function createDemoWorld(settings: Pick<DevServerSettings, 'demoUser' | 'demoPassword'>): World {
  const world = createWorld({ demoUser: settings.demoUser, demoPassword: settings.demoPassword });
  seedViewerSamples(world);
  return world;
}
