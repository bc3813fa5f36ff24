import React, { Suspense } from 'react';
import { Platform } from 'react-native';

/**
 * Whether the web page was opened at the gallery's start address (a `gallery` query). The query
 * only chooses which developer page draws; nothing of it reaches a path or a request.
 */
export function galleryRequested(search: string | undefined = globalThis.location?.search): boolean {
  if (Platform.OS !== 'web' || !search) return false;
  return new URLSearchParams(search).has('gallery');
}

/*
 * The gallery is in the late chunk with the screens whose pieces it shows: the web export splits
 * at this `import()`, and nothing of it is evaluated unless the gallery's address is opened.
 */
const LazyGallery = React.lazy(() => import('@app/lateChunk').then((m) => ({ default: m.CompoApp })));

/** The developer entry: the gallery in place of the app, inside the shell's providers. */
export function GalleryDoor() {
  return (
    <Suspense fallback={null}>
      <LazyGallery />
    </Suspense>
  );
}
