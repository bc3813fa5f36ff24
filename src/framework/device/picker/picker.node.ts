import type { DevicePicker, PickerDocument, PickerImage } from './picker.types';

/** What the Node form answers the next time a picker of its kind opens. */
export type NodePickerAnswer<T> = readonly T[] | 'cancel' | Error;

/** One picker the code opened, with what it asked for. */
export type NodePickerCall =
  | { readonly op: 'pickImages'; readonly multiple: boolean }
  | { readonly op: 'takePhoto' }
  | { readonly op: 'pickDocument'; readonly mimeFilter: string };

/**
 * The pickers are a person choosing on screen, which has no local form: a test prepares what the
 * person picks (a list, a cancel, a failure) and reads which pickers were opened. A picker with
 * nothing prepared is left without choosing.
 */
export function createPickerNode() {
  const calls: NodePickerCall[] = [];
  const prepared = {
    images: [] as NodePickerAnswer<PickerImage>[],
    photos: [] as NodePickerAnswer<PickerImage>[],
    documents: [] as NodePickerAnswer<PickerDocument>[],
  };
  const answer = <T>(queue: NodePickerAnswer<T>[]): readonly T[] | null => {
    const next = queue.shift() ?? 'cancel';
    if (next instanceof Error) throw next;
    return next === 'cancel' ? null : next;
  };
  return {
    calls,
    prepared,
    pickImages: async (multiple) => {
      calls.push({ op: 'pickImages', multiple });
      return answer(prepared.images);
    },
    takePhoto: async () => {
      calls.push({ op: 'takePhoto' });
      return answer(prepared.photos)?.[0] ?? null;
    },
    pickDocument: async (mimeFilter) => {
      calls.push({ op: 'pickDocument', mimeFilter });
      return answer(prepared.documents);
    },
  } satisfies DevicePicker & { calls: NodePickerCall[]; prepared: object };
}
