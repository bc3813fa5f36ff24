/** The model's slices, each the public surface of its own folder. */
export * from './tasks';
export * from './notify';
export * from './updown';
export { STOP_LOGIN_SESSION } from './modelReset';
