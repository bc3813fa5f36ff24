import { libStrStrings } from '@framework/locale/libStrStrings';

/** The framework's general words, taken over whole as a group of the app's table. */
export const str = { ...libStrStrings } as const;
