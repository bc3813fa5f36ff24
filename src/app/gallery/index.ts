export { CompoApp, CompoAppClass, compoAppMapper } from './CompoApp';
export { galleryRequested, renderTest } from './galleryStart';
export { GALLERY_REMOTE_ICON_URI, galleryItems } from './galleryItems';
