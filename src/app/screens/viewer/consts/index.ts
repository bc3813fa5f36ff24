export { consts, muteButton, viewerConstStyles } from './consts';
export * from './viewerDrawings';
export { ViewerReview } from './reviewDrawing';
