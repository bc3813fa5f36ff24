/** The RPC service's one entry point: defaults, transport, request ids, dispatch and the two slices. */
export { rpcServiceDefaults, type RpcServiceConfig } from '@framework/config/serviceDefaults';
export {
  encodeRequestNameWithUri,
  genRequestNameId,
  hidesParams,
  requestNameId,
  rpcConfigRequestByName,
  rpcRequest,
  rpcRequestCast,
  type ReplyOf,
  type ReplyOfDef,
  type ReplyOfId,
  type RequestDef,
  type RequestEntry,
  type RequestId,
  type ResolvedRequest,
  type RpcServer,
  type TypedRequestId,
} from './requestIds';
export {
  RequestActions,
  actionRequestStatus,
  requestLog,
  requestStatus,
  requestsSettled,
  type RequestLogEntry,
  type RequestLogState,
  type RequestStatusCode,
  type RequestStatusState,
} from './requestState';
export { handleApiResponse, jrpc, xfetch, xrpc, type RequestFlags, type RpcBody } from './transport';
export {
  actionRequest,
  dispatchRequestSmartDirect,
  dispatchRequestSmartGeneric,
  dispatchRequestSmartMulti,
  dispatchRequestSmartSelected,
  dispatchRequestSmartSingle,
  dispatchRequestXcptSingle,
  isRequestResult,
  requestSmartOpts,
  requestXcptOpts,
  type RequestHandlers,
  type RequestResultAction,
  type RequestRunOptions,
  type SmartReply,
} from './requestDispatch';
