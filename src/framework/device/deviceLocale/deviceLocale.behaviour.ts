import { runBehaviour, type BehaviourCase } from '@testkit/behaviour';
import type { DeviceLocaleSource } from './deviceLocale.types';

/** Makes a form for a device whose preferred locales (BCP 47 tags, most preferred first) are these. */
export type DeviceLocaleFactory = (preferredTags: readonly string[]) => DeviceLocaleSource;

const cases: readonly BehaviourCase<DeviceLocaleFactory>[] = [
  [
    'the language codes follow the preferred locales, most preferred first, region and script dropped',
    (make) => {
      expect(make(['uk-UA', 'ru-RU', 'en-US']).languageCodes()).toEqual(['uk', 'ru', 'en']);
      expect(make(['sr-Latn-RS', 'de']).languageCodes()).toEqual(['sr', 'de']);
    },
  ],
  [
    'a device that names no locale gives an empty list',
    (make) => {
      expect(make([]).languageCodes()).toEqual([]);
    },
  ],
  [
    'the clock setting is a yes or no',
    (make) => {
      expect(typeof make(['en-US']).uses24HourClock()).toBe('boolean');
    },
  ],
];

/** What every form of the device locale keeps to. */
export function deviceLocaleBehaviour(title: string, make: DeviceLocaleFactory): void {
  runBehaviour(title, () => make, cases);
}
