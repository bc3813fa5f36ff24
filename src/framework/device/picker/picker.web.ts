import { pathToFileUri } from '../files/fileUri';
import { webLayout, webMemoryFiles } from '../files/memoryFiles';
import type { DevicePicker, PickerDocument } from './picker.types';

let counter = 0;

/**
 * Opens the browser's file chooser and resolves with the chosen files, or null when the chooser
 * was closed without a choice (the input's "cancel" event).
 */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files && input.files.length ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The chosen file's bytes become a file of the web build's own storage, as a picker's cache copy
 * does on the phone, so the upload reads it like any local file.
 */
async function keep(file: File): Promise<PickerDocument> {
  const folder = webLayout.cache + '/picked-' + ++counter;
  const facility = webMemoryFiles.facility(webLayout);
  await facility.mkdir(folder);
  // The browser's name is the file's own; only its last part counts, as it would on a phone.
  const name = file.name.slice(file.name.lastIndexOf('/') + 1) || 'file';
  const path = folder + '/' + name;
  webMemoryFiles.write(path, new Uint8Array(await file.arrayBuffer()));
  return { uri: pathToFileUri(path), name: file.name, size: file.size, mimeType: file.type || null, localCopy: true };
}

export const pickerWeb = {
  pickImages: async (multiple) => {
    const files = await chooseFiles('image/*,video/*', multiple, false);
    if (!files) return null;
    const kept = await Promise.all(files.map(keep));
    return kept.map((d) => ({ path: d.uri, filename: d.name, mime: d.mimeType, size: Number(d.size) }));
  },
  takePhoto: async () => {
    const files = await chooseFiles('image/*', false, true);
    const first = files?.[0];
    if (!first) return null;
    const d = await keep(first);
    return { path: d.uri, filename: d.name, mime: d.mimeType, size: Number(d.size) };
  },
  pickDocument: async (mimeFilter) => {
    const files = await chooseFiles(mimeFilter === '*/*' ? '' : mimeFilter, false, false);
    return files ? Promise.all(files.map(keep)) : null;
  },
} satisfies DevicePicker;
