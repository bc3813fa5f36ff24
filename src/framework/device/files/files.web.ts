/*
 * Provides the web build's DeviceFiles from the shared in-memory store, using webLayout's folders.
 */
import type { DeviceFiles } from './files.types';
import { webLayout, webMemoryFiles } from './memoryFiles';

export const filesWeb: DeviceFiles = webMemoryFiles.facility(webLayout);
