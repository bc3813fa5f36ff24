export { consts, muteButton, viewerConstStyles } from './consts';
export * from './viewerDrawings';
