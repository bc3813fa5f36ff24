import { createSimulatedPush, type PushSimulatedSettings } from './pushSimulated';

/**
 * The push SDK has no local form: tests get the simulated service, whose `state` sets the
 * subscription id, the permission and its dialog's answer and the opt-in state, lists every
 * call, and makes calls fail (`state.fail`).
 */
export function createPushNode(settings: PushSimulatedSettings = {}) {
  return createSimulatedPush(settings);
}
