/** @jest-environment node */
import { appActivationBehaviour } from './appActivation.behaviour';
import { createAppActivationNode } from './appActivation.node';

// The native and web forms are React Native's AppState (page visibility on the web).
appActivationBehaviour('the Node activation state', () => {
  const activation = createAppActivationNode();
  return { activation, move: (state) => activation.emit(state) };
});
