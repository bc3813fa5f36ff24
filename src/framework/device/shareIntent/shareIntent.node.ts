import { EMPTY_HOST_SHARED_ITEM, type HostSharedItem, type ShareIntentHost } from './shareIntent.types';

/** What a test sets: the host's next answer, its failure, and the form of host it plays. */
export interface ShareIntentNodeControl {
  /** Handed over once at the next ask and then forgotten, as the Android host does. */
  answer: Record<string, HostSharedItem>;
  /** The answer text of the link form; kept until changed. */
  linkAnswer: string;
  /** When set, every ask rejects with it and the pending answer stays. */
  failure: Error | null;
  announcesByLink: boolean;
}

/** The host's share receiver has no local form: the test plays the host. */
export function createShareIntentNode() {
  const control: ShareIntentNodeControl = { answer: {}, linkAnswer: '', failure: null, announcesByLink: false };
  /** Every ask, in order: "items" or the link it was given. */
  const asks: string[] = [];
  return {
    control,
    asks,
    get announcesByLink() {
      return control.announcesByLink;
    },
    getSharedItems: async () => {
      asks.push('items');
      if (control.failure) throw control.failure;
      const answer = control.answer;
      control.answer = {};
      return answer;
    },
    getSharedByLink: async (link: string) => {
      asks.push(link);
      if (control.failure) throw control.failure;
      return control.linkAnswer;
    },
  } satisfies ShareIntentHost & { control: ShareIntentNodeControl; asks: string[] };
}

/** A host item with the given fields, every other one null. */
export function hostSharedItem(fields: Partial<HostSharedItem>): HostSharedItem {
  return { ...EMPTY_HOST_SHARED_ITEM, ...fields };
}
