import { runBehaviour, type BehaviourCase } from '@testkit/behaviour';
import type { ColorSchemePreferences, ColorSchemeSource } from './colorScheme.types';

/** A form of the colour scheme and the device's side of it: a change of the scheme. */
export interface ColorSchemeSubject {
  source: ColorSchemeSource;
  /** Changes the device's scheme, as the user does in the system settings. */
  change(scheme: string | null): void;
}

const schemeOf = (p: ColorSchemePreferences) => p.colorScheme ?? null;

const cases: readonly BehaviourCase<ColorSchemeSubject>[] = [
  [
    'the current scheme follows every change, null when the device states none',
    (s) => {
      s.change('dark');
      expect(s.source.current()).toBe('dark');
      s.change('light');
      expect(s.source.current()).toBe('light');
      s.change(null);
      expect(s.source.current() ?? null).toBeNull();
    },
  ],
  [
    'each listener hears every change with the new scheme, in order',
    (s) => {
      const a: (string | null)[] = [];
      const b: (string | null)[] = [];
      s.source.addListener((p) => a.push(schemeOf(p)));
      s.source.addListener((p) => b.push(schemeOf(p)));
      s.change('dark');
      s.change(null);
      s.change('light');
      expect(a).toEqual(['dark', null, 'light']);
      expect(b).toEqual(a);
    },
  ],
  [
    'a removed listener hears nothing more; removing it again changes nothing',
    (s) => {
      const heard: (string | null)[] = [];
      const kept: (string | null)[] = [];
      const sub = s.source.addListener((p) => heard.push(schemeOf(p)));
      s.source.addListener((p) => kept.push(schemeOf(p)));
      s.change('dark');
      sub.remove();
      sub.remove();
      s.change('light');
      expect(heard).toEqual(['dark']);
      expect(kept).toEqual(['dark', 'light']);
    },
  ],
];

/** What every form of the colour scheme keeps to, for a device whose scheme the test can change. */
export function colorSchemeBehaviour(title: string, make: () => ColorSchemeSubject): void {
  runBehaviour(title, make, cases);
}
