import { ConfigPlatform } from './ConfigPlatform';

/** The one configuration object of the app, read through `G.config()`. */
export class AppConfig extends ConfigPlatform {
  override SHOW_DOCPICKER_DELAY = 0;
}
