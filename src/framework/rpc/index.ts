/** The RPC service's one entry point: defaults, transport, request ids, dispatch and the two slices. */
export { rpcServiceDefaults, type RpcServiceConfig } from '@framework/config/serviceDefaults';
export {
  encodeRequestNameWithUri,
  genRequestNameId,
  requestNameId,
  rpcConfigRequestByName,
  rpcRequest,
  rpcRequestCast,
  type RequestDef,
  type RequestEntry,
  type RequestId,
  type ResolvedRequest,
  type RpcServer,
} from './requestIds';
export {
  RequestActions,
  actionRequestStatus,
  requestLog,
  requestStatus,
  type RequestLogState,
  type RequestStatusCode,
  type RequestStatusState,
} from './requestState';
export { handleApiResponse, jrpc, xfetch, xrpc, type RpcBody } from './transport';
export {
  actionRequest,
  dispatchRequestSmartDirect,
  dispatchRequestSmartGeneric,
  dispatchRequestSmartMulti,
  dispatchRequestSmartSelected,
  dispatchRequestSmartSingle,
  dispatchRequestXcptSingle,
  requestSmartOpts,
  requestXcptOpts,
  type RequestHandlers,
  type RequestResultAction,
  type RequestRunOptions,
} from './requestDispatch';
