import type { HandlerTable } from '../rpcEnvelope';
import { systemHandlers } from './system';
import { probeHandlers } from './probe';
import { referenceHandlers } from './reference';
import { sessionHandlers } from './session';
import { taskHandlers } from './tasks';
import { taskChangeHandlers } from './taskChanges';
import { fileHandlers } from './files';
import { postingHandlers } from './posting';
import { notifyHandlers } from './notify';
import { searchHandlers } from './search';
import { CABINET_BASE, CUSTOM_BASE, LOGIN_BASES } from '../login';
import {
  cabinetHandlers,
  customLoginHandlers,
  loginClusterHandlers,
  loginServiceHandlers,
  withSessionCheck,
} from './login';

/**
 * The table every cluster base (main and replicas) answers with. Each method family adds its module's table here;
 * a name defined twice is a mistake, so the later table must not silently win.
 */
export function mergeHandlerTables(...tables: HandlerTable[]): HandlerTable {
  const merged: Record<string, HandlerTable[string]> = {};
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      if (name in merged) throw new Error(`server method defined twice: ${name}`);
      merged[name] = handler;
    }
  }
  return merged;
}

// The stand-in's own diagnostics run without a session; every other cluster method needs one.
export const clusterHandlers: HandlerTable = withSessionCheck(
  mergeHandlerTables(
    systemHandlers,
    probeHandlers,
    referenceHandlers,
    sessionHandlers,
    taskHandlers,
    taskChangeHandlers,
    fileHandlers,
    postingHandlers,
    notifyHandlers,
    searchHandlers,
    loginClusterHandlers,
  ),
  [...Object.keys(systemHandlers), ...Object.keys(probeHandlers)],
);

/** The bases outside the clusters: the login service's six, the account service and a custom login server. */
export function serviceBases(): [string, HandlerTable][] {
  return [
    ...LOGIN_BASES.map((base): [string, HandlerTable] => [base, loginServiceHandlers]),
    [CABINET_BASE, cabinetHandlers],
    [CUSTOM_BASE, mergeHandlerTables(customLoginHandlers, clusterHandlers)],
  ];
}
