import { LibConfigPlatform } from './LibConfigPlatform';

export const platformEnum = 'ANDROID';

/** The configuration class the framework hands to the app. */
export class LibConfig extends LibConfigPlatform {}
