/** The transfer queue's slice: its records, action types, lookups and operations. */
export {
  UPDOWN_FAILED,
  UPDOWN_RUNNING,
  UpdownTaskStatus,
  type DownloadStatus,
  type FeskoStore,
  type FeskoStoreRow,
  type FeskoStoreStat,
  type LocalCopyOp,
  type ResolveState,
  type UpdownLocalFile,
  type UpdownMark,
  type UpdownState,
  type UpdownTask,
  type UpdownTaskStatusCode,
  type UploadSourceFile,
} from './updownTypes';
export {
  UpdownActions,
  actionRegister,
  actionSetStatus,
  actionStatStoreFailed,
  actionUpdateHash,
  type UpdownActionType,
} from './updownActions';
export { updownState, updownStateInitial } from './updownState';
export { getDownloadStatus } from './updownLookups';
export { downloadStoreOf, selectProjectStores, sslFeskoStores, sslFeskoUri, storeOrigin } from './updownStores';
export {
  dipatchLocalCopyFinish,
  dipatchLocalCopyStart,
  dipatchUpdownCommence,
  dipatchUpdownQueue,
  dipatchUpdownRetry,
  dispatchClearHttpTransfers,
  dispatchUpdownCancel,
} from './transferQueue';
export {
  dipatchStartDownloadFile,
  dispatchDownloadFile,
  dispatchDownloadMultiFiles,
  resolveHashBasic,
  resolveHashSmart,
  type DownloadAttachment,
  type DownloadSource,
  type DownloadTaskPlace,
} from './updownDownload';
export { downloadThunk } from './updownDownloadRun';
export { dipatchUploadFile, dispatchUploadStoresForFileSmart, resolveUploadStores } from './updownUpload';
export { attachUploadedFile, getHttpIOTask, uploadFile, uploadThunk, type UploadedFile } from './updownUploadRun';
export { feskoReqVersion } from './updownVersion';
