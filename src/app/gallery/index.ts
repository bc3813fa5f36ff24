export { CompoApp, CompoAppClass, compoAppMapper } from './CompoApp';
export { galleryRequested } from '../galleryDoor';
export { GALLERY_REMOTE_ICON_URI, galleryItems } from './galleryItems';
