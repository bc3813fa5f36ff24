// Resolved per target by the bundler (.native.ts or .web.ts); tests use the device form.
export { localOverlay } from './localOverlay.native';
