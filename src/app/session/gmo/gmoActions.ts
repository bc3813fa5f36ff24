import { G } from '@app/G';

/** The slice's own action types, beside the request results it folds. */
export const GmoInternalActions = G.actionsList('gmoInternalActions', [
  'statusIconsLoaded',
  'updateNotifState',
] as const);
