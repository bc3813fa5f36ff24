import { DrawingStar, type MenuItem } from '@app/widgets';

/**
 * The "remote" demonstration icon. A data address: the gallery runs where no outside host can be
 * reached, and it must show the image path of icons all the same.
 */
export const GALLERY_REMOTE_ICON_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAaElEQVR42mP4ukyZgRKMTVAWiDuA+DIQ/4Liy1AxWUIGpEA1/MeBf0HVYDUgBY9GdJyCboAsAZuxuUQW2YAOEjTDcAeyAZfJMOAysgG/yDDgF1UNoNgLFAcixdFIcUKiSlKmSmYiGQMA3ZdYI/x5Nk4AAAAASUVORK5CYII=';

/** The entries the gallery's menus, wheel and pickers show. */
export const galleryItems: readonly MenuItem[] = Object.freeze([
  { key: '1', label: 'Option 1' },
  { key: '5', label: 'with Image', icon: DrawingStar },
  { key: '3', label: 'Disabled', disabled: true },
  { key: '4', label: 'Копировать' },
  { key: '2', label: 'Section', section: true, icon: { uri: GALLERY_REMOTE_ICON_URI } },
]);

/** The same entries as wheel choices. */
export const galleryWheelItems = galleryItems.map((item) => ({ key: item.key, label: item.label ?? item.key }));
