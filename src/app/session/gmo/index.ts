/** The reference data of every cluster: constants, the slice, its lookups, operations and notify settings. */
export * from './gmoTypes';
export { GmoInternalActions } from './gmoActions';
export { gmoState, gmoStateInitial } from './gmoState';
export {
  gmoActivity,
  gmoStatus,
  gmoTotalUniverseCount,
  gmoUser,
  gmoUserArray,
  mapClusterId,
  nullActivity,
  nullStatus,
} from './gmoLookups';
export {
  dispatchGetGlobalData,
  dispatchGetHashtagsList,
  dispatchGetStatusIcons,
  dispatchGetuserList,
  dispatchInitGlobalData,
  dispatchNotifyGetUserDef,
  dispatchNotifySet,
  dispatchNotifySetDefaults,
  statusIconsSettled,
  type GmoStoreState,
} from './gmoOperations';
export {
  foldNotifyKey,
  notifyComposeDef,
  notifyDOFValueFromString,
  notifyDOFValueString,
  notifyDropTypeKey,
  notifyEnabled,
  notifyParams,
  notifyParseDef,
  notifySetEnabled,
  notifyTypeForStatus,
} from './notifySettings';
