import { runBehaviour, type BehaviourCase } from '@testkit/behaviour';
import type { AppActivation } from './appActivation.types';

/** A form of the activation state and the host's side of it: the app moving between states. */
export interface AppActivationSubject {
  activation: AppActivation;
  /** Moves the app to a state ("active", "background", "inactive"), as the host does. */
  move(state: string): void;
}

const cases: readonly BehaviourCase<AppActivationSubject>[] = [
  [
    'each listener hears every new state, in order',
    (s) => {
      const a: string[] = [];
      const b: string[] = [];
      s.activation.addStateListener((state) => a.push(state));
      s.activation.addStateListener((state) => b.push(state));
      s.move('background');
      s.move('active');
      s.move('inactive');
      expect(a).toEqual(['background', 'active', 'inactive']);
      expect(b).toEqual(a);
    },
  ],
  [
    'a removed listener hears nothing more, the others still do; removing it again changes nothing',
    (s) => {
      const heard: string[] = [];
      const kept: string[] = [];
      const sub = s.activation.addStateListener((state) => heard.push(state));
      s.activation.addStateListener((state) => kept.push(state));
      s.move('background');
      sub.remove();
      sub.remove();
      s.move('active');
      expect(heard).toEqual(['background']);
      expect(kept).toEqual(['background', 'active']);
    },
  ],
];

/** What every form of the activation state keeps to, for a host that moves the app between states. */
export function appActivationBehaviour(title: string, make: () => AppActivationSubject): void {
  runBehaviour(title, make, cases);
}
