/** Applied by `G.configLoad` after the configuration is built: trace switches and the RPC time limit. */
export function localOverlay(): Record<string, unknown> {
  return {
    rpcServiceConfig: { RPC_DEFAULT_TIMEOUT: 20000 },
    traces: {
      rpc_trace: true,
      rpc_fail: true,
      rpc_request: true,
      sys_trace: true,
      updown_trace: true,
      updown_verbose: true,
      updown_progress: false,
      routing: true,
    },
    appTraces: { catalog: true, uri_walk: true },
  };
}
