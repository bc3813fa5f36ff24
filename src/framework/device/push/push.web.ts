import { createSimulatedPush, type PushSimulatedSettings } from './pushSimulated';

/**
 * The key of the browser's local storage that a test sets before the app loads to choose what
 * the web build's push service reports: the JSON text of `PushSimulatedSettings`.
 */
export const PUSH_WEB_SETTINGS_KEY = 'tolvane.pushSettings';

function storedSettings(): PushSimulatedSettings {
  try {
    const text = globalThis.localStorage?.getItem(PUSH_WEB_SETTINGS_KEY);
    const parsed: unknown = text ? JSON.parse(text) : null;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The web build is a test target without a push service: it reports a subscription id and a
 * permission (granted by default) as its settings say, and opt-in changes last as long as the page.
 */
export const pushWeb = createSimulatedPush({ permission: true, ...storedSettings() });
