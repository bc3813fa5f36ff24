// async-storage's web form is localStorage; the same library serves both targets.
export { keyValueStoreNative as keyValueStoreWeb } from './keyValueStore.native';
