import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import type { LoginState } from '@framework/login';
import { dispatchRequestSmartSingle } from '@framework/rpc/requestDispatch';
import { effectiveThemeName, type ThemesState } from '@framework/themes/themesState';
import { RPC_REQUEST_MAP, tolvaneRequestId } from '@app/session/requestMap';
import type { GmoState } from '@app/session/gmo/gmoTypes';
import { UiActions } from '../ui/uiActions';
import { dispatchSetAppPersistentState } from '../ui/uiOperations';
import { actionApplyBranding, type BrandThemeState } from './brandCustomizations';
import { selectBrandCustomization, type BrandChoice, type BrandCustomization } from './brandSelection';
import { readStore } from '@framework/state/storeTypes';

/** The slices the brand operations read. */
export interface BrandStoreState extends BrandThemeState {
  gmoState?: GmoState;
  loginState?: LoginState;
}

// The first API version whose servers offer brand customizations.
const BRAND_API_VERSION = 2;
const BRAND_PARAMS = [0] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readState(dispatch: AppDispatch): BrandStoreState {
  return readStore(dispatch, (s: BrandStoreState) => s);
}

/**
 * The entries of one server's reply. The servers answer a list holding exactly one element, the
 * list of their entries ([[entry, ...]]); any other shape, a failed and a skipped request give
 * none. Entries that are no records cannot name a brand and are left out.
 */
function replyEntries(reply: unknown): BrandCustomization[] {
  if (!Array.isArray(reply) || reply.length !== 1 || !Array.isArray(reply[0])) return [];
  return (reply[0] as unknown[]).filter(isRecord) as BrandCustomization[];
}

/**
 * Loads the brand customizations of every cluster with API version 2 or more (while a login
 * identity is known), joins them in cluster order, stores and applies the list, and starts its
 * save. Resolves once the list is stored and applied; never fails.
 */
export async function dispatchLoadBrandCustomizations(dispatch: AppDispatch): Promise<void> {
  const { gmoState, loginState } = readState(dispatch);
  const requests: Promise<BrandCustomization[]>[] = [];
  if (loginState?.loginLastCredentials && gmoState) {
    for (const [cid, version] of gmoState.apiVersionCidMap.entries()) {
      if (version < BRAND_API_VERSION) continue;
      const requestId = tolvaneRequestId(RPC_REQUEST_MAP.brandCustomizations, BRAND_PARAMS);
      requests.push(
        dispatchRequestSmartSingle(dispatch, cid, requestId, BRAND_PARAMS, false).then(replyEntries, () => []),
      );
    }
  }
  const list = (await Promise.all(requests)).flat();
  dispatch(G.actionSimple(UiActions.brandCustomizations, list));
  await dispatch(actionApplyBranding() as never);
  void dispatchSetAppPersistentState(dispatch);
}

/** Records the brand choice (a name that cannot be chosen becomes not set), applies it and saves the UI state. */
export async function dispatchSelectBranding(dispatch: AppDispatch, choice: BrandChoice): Promise<void> {
  dispatch(G.actionSimple(UiActions.selectCustomization, choice));
  await dispatch(actionApplyBranding() as never);
  void dispatchSetAppPersistentState(dispatch);
}

/** Sets the user's "primary" or "secondary" colour of a theme (an empty colour removes it), applies and saves. */
export async function dispatchSetUserColor(
  dispatch: AppDispatch,
  themeName: string,
  key: 'primary' | 'secondary',
  color?: string | null,
): Promise<void> {
  dispatch(G.actionSimple(UiActions.userColors, { themeName, paletteModifier: { [key]: color } }));
  await dispatch(actionApplyBranding() as never);
  void dispatchSetAppPersistentState(dispatch);
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * A screen value of the brand in force for the theme in force: the theme's phone map, then its
 * base map, then the brand's key + ".mobile", then the brand's key itself. Nothing without a brand.
 */
export function getBrandCustomizedValue(
  list: readonly BrandCustomization[] | null | undefined,
  choice: BrandChoice,
  themesState: ThemesState,
  key: string,
): unknown {
  const theme = effectiveThemeName(themesState);
  const brand = selectBrandCustomization(list, choice);
  if (!brand || !theme) return undefined;
  // A server's brand record: only its own keys count, never names its prototype answers to.
  if (isRecord(brand.themes)) {
    for (const map of [G.getOwn(brand.themes, theme + '.mobile'), G.getOwn(brand.themes, theme)]) {
      if (isRecord(map) && !isEmpty(G.getOwn(map, key))) return map[key];
    }
  }
  const mobile = G.getOwn(brand, key + '.mobile');
  if (!isEmpty(mobile)) return mobile;
  return G.getOwn(brand, key);
}
