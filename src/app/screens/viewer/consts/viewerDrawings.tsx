import { drawing } from '@app/widgets/drawings/drawings';

// The viewer's own drawings, on the widgets' 24 × 24 grid.

export const ViewerClose = drawing(
  'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z',
);
export const ViewerShare = drawing(
  'M18 2a3 3 0 1 1-2.3 4.9L8.9 10.6a3 3 0 0 1 0 2.8l6.8 3.7A3 3 0 1 1 15 19l-7-3.8a3 3 0 1 1 0-6.4L15 5a3 3 0 0 1 3-3z',
);
export const ViewerMenuDots = drawing(
  'M12 4a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
);
export const ViewerDownload = drawing('M11 3h2v10.2l3.6-3.6L18 11l-6 6-6-6 1.4-1.4 3.6 3.6zM4 19h16v2H4z');
export const ViewerLink = drawing(
  'M10.6 13.4a1 1 0 0 1 0-1.4l4-4a3 3 0 1 1 4.2 4.2l-2 2-1.4-1.4 2-2a1 1 0 1 0-1.4-1.4l-4 4a1 1 0 0 1-1.4 0zm2.8-2.8a1 1 0 0 1 0 1.4l-4 4a3 3 0 1 1-4.2-4.2l2-2 1.4 1.4-2 2a1 1 0 1 0 1.4 1.4l4-4a1 1 0 0 1 1.4 0z',
);
export const ViewerGallery = drawing(
  'M3 4h18v16H3zm2 2v9.6l4-4 3 3 3-3.5 4 4.4V6zm10.5 1.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z',
);
export const ViewerSystemDownload = drawing('M4 4h7l2 2h7v14H4zm7 5v4.2l-1.6-1.6L8 13l4 4 4-4-1.4-1.4-1.6 1.6V9z');
export const ViewerCopy = drawing('M8 2h12v14h-2V4H8zM4 6h12v16H4zm2 2v12h8V8z');
/** A small picture with a corner mark: the preview quality. */
export const ViewerQualityPreview = drawing('M3 5h18v14H3zm2 2v7.6l3.5-3.5 2.5 2.5 3-3.5 5 5.4V7zM5 17h3v-2H5z');
/** A picture with "HD" lines: the original quality. */
export const ViewerQualityOriginal = drawing(
  'M3 5h18v14H3zm3 4v6h1.6v-2.2h1.8V15H11V9H9.4v2.2H7.6V9zm6.5 0v6h2.3a3 3 0 0 0 0-6zm1.6 1.5h.7a1.5 1.5 0 0 1 0 3h-.7z',
);
/** A phone with a picture: the copy on the device. */
export const ViewerQualityLocal = drawing('M7 2h10v20H7zm2 2v13h6V4zm1 6 2-2 2 3v2h-4zm1 8h2v2h-2z');
/** A speaker with a cross: muted. */
export const ViewerMuted = drawing(
  'M3 9h4l5-5v16l-5-5H3zm12.6.2 1.4-1.4 2 2 2-2 1.4 1.4-2 2 2 2-1.4 1.4-2-2-2 2-1.4-1.4 2-2z',
);
/** A speaker with waves: sound on. */
export const ViewerSound = drawing(
  'M3 9h4l5-5v16l-5-5H3zm13.5 3a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
);
