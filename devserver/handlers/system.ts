import type { HandlerTable } from '../rpcEnvelope';

/** Trivial methods that let tests check the envelope and the fault switches without any world data. */
export const systemHandlers: HandlerTable = {
  ping: () => 'pong',
  echo: ({ params }) => params,
};
