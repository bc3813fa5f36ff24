// expo-sqlite runs in the browser on its wasm build with the same asynchronous API.
export { sqliteNative as sqliteWeb } from './sqlite.native';
