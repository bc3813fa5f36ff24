import { StyleSheet } from 'react-native';
import { AppS } from '@app/themes';

/** The swatch of an accent row: 30 high, three times as wide. */
export const ACCENT_PROBE_SIZE = 30;
export const ACCENT_PROBE_ASPECT = 3;

export const settingsStyles = StyleSheet.create({
  scroll: { flex: 1 },
  gap2: { marginTop: 2 },
  // The row's label copies the push profile: it is a control, and gets a finger's height.
  push: { marginTop: 18, height: 48 },
  colorRow: {
    height: AppS.consts.componentDefaultHeight,
    marginTop: 2,
    paddingLeft: 8,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  colorLabel: { flex: 1 },
  trailing: { marginLeft: 4 },
  // These rows have no value: their label takes the room a value would.
  notifyLabel: { flex: 8 },
  version: { marginTop: 8, marginBottom: 16 },
});
