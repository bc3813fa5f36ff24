/** @jest-environment node */
import { keyValueStoreBehaviour } from './keyValueStore.behaviour';
import { createKeyValueStoreNode } from './keyValueStore.node';

// The native and web forms are async-storage itself; Jest has only the library's own mock of it.
keyValueStoreBehaviour('the Node key-value store', () => createKeyValueStoreNode());
