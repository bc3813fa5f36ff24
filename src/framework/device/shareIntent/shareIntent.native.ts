import { ShareIntentModule } from 'expo-share-intent';
import type { ShareIntentHost } from './shareIntent.types';
import { itemsOfAndroidShare } from './androidShareAnswer';

// The module answers a request by events, not by its return value, and it also sends an event by
// itself when a share arrives while the app runs. Every event is kept here until the next ask
// takes it, so a share that arrives between two asks is not lost.
type Pending =
  { readonly kind: 'share'; readonly value: unknown } | { readonly kind: 'error'; readonly message: string };
let pending: Pending | null = null;
let subscribed = false;

function subscribe(): void {
  if (subscribed || !ShareIntentModule) return;
  subscribed = true;
  ShareIntentModule.addListener('onChange', (event) => {
    pending = { kind: 'share', value: event.value };
  });
  ShareIntentModule.addListener('onError', (event) => {
    pending = { kind: 'error', message: String(event?.value ?? 'share intent failed') };
  });
}

// The event the module sends while it answers reaches the script in a later turn than the
// answer's promise may: give it that turn before looking.
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const shareIntentNative = {
  announcesByLink: false,
  getSharedItems: async () => {
    const module = ShareIntentModule;
    if (!module) return {};
    subscribe();
    await module.getShareIntent('');
    await nextTurn();
    const taken = pending;
    pending = null;
    if (!taken) return {};
    if (taken.kind === 'error') throw new Error(taken.message);
    return itemsOfAndroidShare(taken.value);
  },
  getSharedByLink: async () => {
    throw new Error('the Android share receiver hands items over directly');
  },
} satisfies ShareIntentHost;
