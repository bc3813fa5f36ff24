export { ViewerTab, ViewerTabView, type ViewerTabOwnProps } from './ViewerTab';
export { reviewFileOf, viewerFileOf, type ViewerFile, type ViewerFileSources } from './viewerFiles';
