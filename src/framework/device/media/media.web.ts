import { webMemoryFiles } from '../files/memoryFiles';
import type { DeviceMedia } from './media.types';

// A browser has no gallery and no public folders: "saving" a file hands it to the browser's own
// download, which is what a user of the web build expects.
function browserDownload(href: string, name: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

function downloadBlob(path: string, name: string, mime: string): string {
  const blob = new Blob([webMemoryFiles.read(path) as BlobPart], { type: mime });
  const url = URL.createObjectURL(blob);
  browserDownload(url, name);
  setTimeout(() => URL.revokeObjectURL(url), 60000);
  return url;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const mediaWeb = {
  saveToGallery: async (path, kind) =>
    downloadBlob(path, baseName(path), kind === 'video' ? 'video/mp4' : 'image/jpeg'),
  copyToDownloads: async (path, name, mime) => downloadBlob(path, name, mime),
  downloadWithManager: async (download) => browserDownload(download.url, baseName(download.path)),
  imageSize: async (path) => {
    const bitmap = await createImageBitmap(new Blob([webMemoryFiles.read(path) as BlobPart]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
} satisfies DeviceMedia;
