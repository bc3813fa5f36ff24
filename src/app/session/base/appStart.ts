import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import { dispatchRestoreLastLang } from '@framework/locale/localeState';
import { dispatchAutologin } from '@framework/login';
import { Catalog } from '@app/session/catalog';
import { dispatchLoadAppPersistentState } from '@app/session/ui/uiOperations';
import { BaseActions } from './baseState';
import { dispatchPushStart } from './pushRegistration';

// The automatic login each store's app start runs, by the store's dispatch, settled once it has
// ended in any way (a session, no saved login, a refusal, a failure).
const automaticLogins = new WeakMap<AppDispatch, Promise<void>>();

/**
 * Resolves once the automatic login of the app start that this store's dispatch ran has ended;
 * at once when no app start has run. Never rejects.
 */
export function automaticLoginSettled(dispatch: AppDispatch): Promise<void> {
  return automaticLogins.get(dispatch) ?? Promise.resolve();
}

/**
 * Whether a login is saved for the automatic login to try: the last login's key is stored. Read
 * apart from the login layer, so a start without one need not wait for the automatic login to
 * know it. Never rejects.
 */
export async function savedLoginExists(): Promise<boolean> {
  const cfg = G.config();
  const last = await cfg.loadPersistentState(cfg.loginServiceConfig.persist_LOGON_LAST, true);
  return typeof last === 'string' && last !== '';
}

/**
 * The app start, once per run: the catalog scan and the saved language start (not awaited), the
 * saved app state "app" loads, `baseAppInitializad` is set, then the push start and the automatic
 * login run side by side. Resolves when the push start has finished: true when a subscription id
 * exists, false when none, null when the push service failed. Never rejects; the automatic login
 * is not waited for.
 */
export async function dispatchAppStarting(dispatch: AppDispatch): Promise<boolean | null> {
  G.log('dispatchAppStarting...');
  let loginEnded = () => {};
  automaticLogins.set(dispatch, new Promise<void>((resolve) => (loginEnded = resolve)));
  void Catalog.prepareCatalog(dispatch);
  dispatchRestoreLastLang(dispatch);
  await dispatchLoadAppPersistentState(dispatch);
  dispatch(G.actionSimple(BaseActions.baseAppInitializad, undefined));
  const pushStart = dispatchPushStart(dispatch);
  void dispatchAutologin(dispatch).finally(loginEnded);
  return pushStart;
}
