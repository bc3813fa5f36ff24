import { device } from '@framework/device/deviceRegistry';
import { actionShowMessage } from '@framework/indication/indicationActions';
import { G } from '@app/G';
import { Scopes } from '@app/Scopes';

/** What the link handler dispatches: the notice of an address no app opens. */
export type MessageLinkDispatch = (action: ReturnType<typeof actionShowMessage>) => unknown;

/** Follows one of the app's own links inside the app (the screen hands it down: widgets know no navigation). */
export type AppLinkOpener = (url: string) => void;

/** The scheme of the app's own links, which the app follows itself. */
export const APP_LINK_SCHEME = 'tolvane:';

/** Schemes handed to another app: web pages, mail and calls. */
const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Where a message's link goes, the same on every form: `outside` to another app, `inside` to the
 * app's own screens, `refused` for every other address (intent:, content:, market:, sms:, file:,
 * javascript:, data:, none at all), which another user's text must not get the system to act on.
 */
export type MessageLinkTarget = 'outside' | 'inside' | 'refused';

export function messageLinkTarget(url: string): MessageLinkTarget {
  const scheme = SCHEME.exec(url)?.[0].toLowerCase();
  if (scheme === undefined) return 'refused';
  if (OUTSIDE_SCHEMES.has(scheme)) return 'outside';
  return scheme === APP_LINK_SCHEME ? 'inside' : 'refused';
}

/**
 * Opens an address of a message: a web, mail or call address in another app, one of the app's own
 * links through `openInApp`. For any other address, an own link without `openInApp`, or when no
 * app takes the address or opening it fails, the failure is logged and the notice "cannot open"
 * with the address is queued. Never rejects.
 */
export async function openMessageLink(
  url: string,
  dispatch: MessageLinkDispatch,
  openInApp?: AppLinkOpener,
): Promise<void> {
  try {
    const target = messageLinkTarget(url);
    if (target === 'inside' && openInApp) {
      openInApp(url);
      return;
    }
    if (target !== 'outside') throw new Error('not an address the app opens');
    const share = device('share');
    if (!(await share.canOpenURL(url))) throw new Error('no app opens it');
    await share.openURL(url);
  } catch (e) {
    G.log('openLink failed', url, e instanceof Error ? e.message : String(e));
    dispatch(actionShowMessage(Scopes.cantOpenUrl, url));
  }
}
