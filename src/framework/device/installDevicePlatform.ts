// Resolved per target: the bundler picks installDevicePlatform.native.ts or .web.ts. This plain
// form only serves tools that resolve without platform suffixes; tests install the Node forms.
export { installDevicePlatform } from './installDevicePlatform.native';
