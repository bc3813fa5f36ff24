import { runBehaviour, type BehaviourCase } from '@testkit/behaviour';
import type { DeviceLinks } from './links.types';

/** A form of the links and the host's side of it: how the app was started, and a link opening it later. */
export interface LinksSubject {
  links: DeviceLinks;
  /** Makes the form report this link (or none) as the one the app was started with. */
  startWith(url: string | null): void;
  /** Opens the running app with a link, as the host does. */
  open(url: string): void;
}

const cases: readonly BehaviourCase<LinksSubject>[] = [
  [
    'the initial link is the one the app was started with, and null without one',
    async (s) => {
      s.startWith('tolvane://task/5-1?tid=7');
      expect(await s.links.getInitialLink()).toBe('tolvane://task/5-1?tid=7');
      s.startWith(null);
      expect(await s.links.getInitialLink()).toBeNull();
    },
  ],
  [
    'every link that opens the running app reaches each listener, in order',
    (s) => {
      const a: string[] = [];
      const b: string[] = [];
      s.links.addLinkListener((url) => a.push(url));
      s.links.addLinkListener((url) => b.push(url));
      s.open('tolvane://one');
      s.open('tolvane://two');
      expect(a).toEqual(['tolvane://one', 'tolvane://two']);
      expect(b).toEqual(a);
    },
  ],
  [
    'a removed listener hears nothing more, and the others still hear every link',
    (s) => {
      const a: string[] = [];
      const b: string[] = [];
      const sub = s.links.addLinkListener((url) => a.push(url));
      s.links.addLinkListener((url) => b.push(url));
      s.open('tolvane://before');
      sub.remove();
      s.open('tolvane://after');
      sub.remove();
      expect(a).toEqual(['tolvane://before']);
      expect(b).toEqual(['tolvane://before', 'tolvane://after']);
    },
  ],
  [
    'one function subscribed twice hears each link twice, and once after one subscription is removed',
    (s) => {
      const heard: string[] = [];
      const listener = (url: string) => heard.push(url);
      const first = s.links.addLinkListener(listener);
      s.links.addLinkListener(listener);
      s.open('tolvane://x');
      first.remove();
      s.open('tolvane://y');
      expect(heard).toEqual(['tolvane://x', 'tolvane://x', 'tolvane://y']);
    },
  ],
];

/** What every form of the links keeps to, for a host that can open the running app with a link. */
export function linksBehaviour(title: string, make: () => LinksSubject): void {
  runBehaviour(title, make, cases);
}
