import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import type { FieldConfig } from '@app/config/ConfigPlatform';
import { appPersisteVersionInfo, sessionPersisteVersionInfo, type VersionInfo } from './persistVersions';

/** The platform's first fields of the persisted UI state. */
export function initialPlatformPersistState(): {
  versionInfo: VersionInfo;
  taskPropsFieldConfig: readonly FieldConfig[];
  newTaskFieldConfig: readonly FieldConfig[];
} {
  const config = G.config();
  return {
    versionInfo: appPersisteVersionInfo,
    taskPropsFieldConfig: config.TASK_PROPS_FIELD_CONFIG,
    newTaskFieldConfig: config.NEW_TASK_FIELD_CONFIG,
  };
}

export function initialPlatformState(): Record<string, never> {
  return {};
}

export function initialSessionPersistState(): { versionInfo: VersionInfo } {
  return { versionInfo: sessionPersisteVersionInfo };
}

// Hooks a platform may use to add fields of its own; this platform adds none.
export function platformPersistStateReducer<S>(state: S, _action: UnknownAction): S {
  return state;
}

export function platformStateReducer<S>(state: S, _action: UnknownAction): S {
  return state;
}
