import { Map as IMap, Set as ISet } from 'immutable';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import type { CatalogFileDesc } from './catalogDesc';

export interface CatalogState {
  /** True while the folder is being scanned or cleaned. */
  readonly initialScanInProgress: boolean;
  /** Upper-case hashes of the catalog files present in the folder. */
  readonly hashLocalExists: ISet<string>;
  /** Hash to its complete description, or null when it is missing or incomplete; absent: not looked up yet. */
  readonly downloadsFileDesc: IMap<string, CatalogFileDesc | null>;
}

const CATALOG_PREFIX = 'catalogActions' as const;

export const CatalogActions = G.actionsList(CATALOG_PREFIX, [
  'initCatalogFileList',
  'initialScanInProgress',
  'appendCatalogInfo',
] as const);

export const catalogStateInitial: CatalogState = Object.freeze({
  initialScanInProgress: false,
  hashLocalExists: ISet<string>(),
  downloadsFileDesc: IMap<string, CatalogFileDesc | null>(),
});

const CATALOG_NAME = /^([0-9a-fA-F]{64})\.[^.]+$/;

/**
 * The upper-case hash of a folder entry that counts as a catalog file: exactly one ".", and 64
 * hex digits in either case before it; null for every other name (".downloads", names with more
 * dots, shorter names). Every lookup upper-cases the hash it is given, so the scan must too, or
 * a file named in lower case would be counted yet never found.
 */
export function catalogHashOfName(name: string): string | null {
  const m = CATALOG_NAME.exec(name);
  return m ? m[1]!.toUpperCase() : null;
}

export interface AppendCatalogInfoPayload {
  readonly hash: string;
  readonly desc: CatalogFileDesc | null;
}

/** The catalog slice. Returns the very same state for an action that changes nothing. */
export function catalogState(state: CatalogState = catalogStateInitial, action: UnknownAction): CatalogState {
  switch (action.type) {
    case CatalogActions.initCatalogFileList: {
      const names = (action as { payload?: unknown }).payload;
      const hashes: string[] = [];
      if (Array.isArray(names)) {
        for (const name of names) {
          const hash = typeof name === 'string' ? catalogHashOfName(name) : null;
          if (hash) hashes.push(hash);
        }
      }
      return { ...catalogStateInitial, hashLocalExists: ISet(hashes) };
    }
    case CatalogActions.appendCatalogInfo: {
      const payload = (action as { payload?: AppendCatalogInfoPayload }).payload;
      if (!payload || typeof payload.hash !== 'string') return state;
      const hash = payload.hash.toUpperCase();
      const downloadsFileDesc = state.downloadsFileDesc.set(hash, payload.desc ?? null);
      const hashLocalExists = state.hashLocalExists.add(hash);
      if (downloadsFileDesc === state.downloadsFileDesc && hashLocalExists === state.hashLocalExists) return state;
      return G.reduceNewState(state, { downloadsFileDesc, hashLocalExists });
    }
    default:
      return G.reduceSimpleAction(state, action, CATALOG_PREFIX, CatalogActions);
  }
}

/** Whether the catalog holds the file; the hash may come in either case, as server records give it. */
export function isHashLocal(state: CatalogState, hash: string | null | undefined): boolean {
  return typeof hash === 'string' && state.hashLocalExists.has(hash.toUpperCase());
}

/** The complete description of a file, null when it has none, undefined when not looked up yet. */
export function downloadedFileDesc(
  state: CatalogState,
  hash: string | null | undefined,
): CatalogFileDesc | null | undefined {
  return typeof hash === 'string' ? state.downloadsFileDesc.get(hash.toUpperCase()) : undefined;
}
