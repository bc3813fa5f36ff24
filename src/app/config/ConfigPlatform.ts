/*
 * Adds the Android settings to the common ones as instance fields, so that AppConfig inherits both
 * sets. The values are plain data: the field lists say which form fields show and in what order,
 * and the priority table is built by a small helper that derives each text uid from the numeric
 * id. Site addresses are put together from the deployment settings when an instance is created.
 */
import { ConfigCommon } from './ConfigCommon';
import { deploymentSettings as ds } from './deploymentSettings';

/** One field of a configurable screen form; shown when mandatary or enabled, in list order. */
export interface FieldConfig {
  name: string;
  mandatary?: boolean;
  enabled?: boolean;
}

export interface PriorityDef {
  id: number;
  uid: string;
  /** 24-bit RGB. */
  color: number;
  /**
   * The number React Native gives for a required image, not a path or a size.
   */
  image: number;
}

/* eslint-disable @typescript-eslint/no-require-imports */
const priorityLow = require('../../img/Event--PriorityLow.png') as number;
const priorityMedium = require('../../img/Event--PriorityMedium.png') as number;
const priorityHigh = require('../../img/Event--PriorityHigh.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

const priority = (id: number, color: number, image: number): PriorityDef => ({ id, uid: String(id), color, image });

/** The app's Android settings. */
export class ConfigPlatform extends ConfigCommon {
  NOTIFY_UNSEEN_LIMIT = 98;
  SAVE_LAST_NAV_URI = 'lastNavUri';
  SAVE_LAST_INIT_DEEP_LINK = 'lastInitDeepLink';
  /** Seconds: the saved last screen is replayed only when younger. */
  RESTORE_LAST_NAV_URI_TIME = 604800;
  SPLASH_SCREEN_HIDE_DELAY = 5000;
  /**
   * Plain quotes, not a template: ${LANG} stays in the address as literal text here.
   */
  REPORT_LANG_ERR_URL = ds.makerSite + '/${LANG}/support/#chat';
  REGISTER_LANG_URL = ds.makerSite + '/${LANG}/registration/#form_anchor';

  /**
   * With these flags seven fields show: the five mandatary ones, then watch and stopDate. A hidden
   * field keeps its place in the order for when it is enabled.
   */
  NEW_TASK_FIELD_CONFIG: readonly FieldConfig[] = [
    { name: 'activity', mandatary: true },
    { name: 'taskName', mandatary: true },
    { name: 'taskDesc', mandatary: true },
    { name: 'files', mandatary: true },
    { name: 'userList', mandatary: true },
    { name: 'watch', enabled: true },
    { name: 'startDate', enabled: false },
    { name: 'stopDate', enabled: true },
    { name: 'priority', enabled: false },
    { name: 'plannedHours', enabled: false },
  ];

  /**
   * Shows the first four; activity and plannedHours are off.
   */
  TASK_PROPS_FIELD_CONFIG: readonly FieldConfig[] = [
    { name: 'taskDescRich', enabled: true },
    { name: 'startDate', enabled: true },
    { name: 'stopDate', enabled: true },
    { name: 'priority', enabled: true },
    { name: 'activity', enabled: false },
    { name: 'plannedHours', enabled: false },
  ];

  /**
   * Ordered from lowest to highest id, two neighbours sharing an image. Colours are decimal:
   * 16744448 is 0xFF8000.
   */
  PRIORITY_LIST: readonly PriorityDef[] = [
    priority(-2, 32768, priorityLow),
    priority(-1, 56797, priorityLow),
    priority(0, 11184810, priorityMedium),
    priority(1, 14540032, priorityMedium),
    priority(2, 16744448, priorityHigh),
    priority(3, 16711680, priorityHigh),
  ];
}
