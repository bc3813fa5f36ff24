import type { HandlerTable } from '../rpcEnvelope';

/**
 * Test-only methods of the request layer: each answers which cluster and which base (main or
 * read replica) took the call, with the parameters it got, so that routing, fan-out and
 * parameter vectors can be checked from the reply as well as from the request log.
 */
export const probeHandlers: HandlerTable = {
  /** A read: {cid, base, params}. */
  probe_read: ({ cluster, base, params }) => ({ cid: cluster?.id ?? null, base, params }),
  /** A write: the same reply as a read; its own name keeps the request log readable. */
  probe_write: ({ cluster, base, params }) => ({ cid: cluster?.id ?? null, base, params }),
  /** The reply is the first parameter itself, whatever JSON value it is (null and 0 included). */
  probe_value: ({ params }) => params[0],
};
