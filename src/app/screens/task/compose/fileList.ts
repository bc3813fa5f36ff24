import type { UploadSourceFile } from '@app/model/updown';
import type { PickedFile } from '@app/screens/task/FilePicker';

/**
 * The list after a pick: each picked file appended unless a file of the same `uri` was listed
 * before this pick (two files of one pick with the same `uri` both go in, as the picker gave them).
 */
export function withPicked(files: readonly PickedFile[], picked: readonly PickedFile[]): PickedFile[] {
  const before = new Set(files.map((f) => f.uri));
  return [...files, ...picked.filter((f) => !before.has(f.uri))];
}

/** The list without the entry of that file's `uri`. */
export function withoutFile(files: readonly PickedFile[], file: Pick<PickedFile, 'uri'>): PickedFile[] {
  return files.filter((f) => f.uri !== file.uri);
}

/** The picked files as the transfer queue takes them. */
export function uploadSources(files: readonly PickedFile[]): UploadSourceFile[] {
  return files.map((f) => ({ ...f }));
}
