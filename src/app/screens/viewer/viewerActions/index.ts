export {
  NOTICE_DELAY_MS,
  addressForLog,
  runViewerMenuEntry,
  startDownload,
  toggleShowQuality,
  viewerMenuKeys,
  viewerShareAction,
  viewerShareMessage,
  type ViewerActionFile,
  type ViewerMenuKey,
} from './viewerActions';
