import { device } from '@framework/device/deviceRegistry';
import { actionShowMessage } from '@framework/indication/indicationActions';
import { G } from '@app/G';
import { Scopes } from '@app/Scopes';

/** What the link handler dispatches: the notice of an address no app opens. */
export type MessageLinkDispatch = (action: ReturnType<typeof actionShowMessage>) => unknown;

/**
 * Opens an address of a message in another app. When no app takes it, or opening it fails, the
 * failure is logged and the notice "cannot open" with the address is queued. Never rejects.
 */
export async function openMessageLink(url: string, dispatch: MessageLinkDispatch): Promise<void> {
  try {
    const share = device('share');
    if (!(await share.canOpenURL(url))) throw new Error('no app opens it');
    await share.openURL(url);
  } catch (e) {
    G.log('openLink failed', url, e instanceof Error ? e.message : String(e));
    dispatch(actionShowMessage(Scopes.cantOpenUrl, url));
  }
}
