/*
 * Layout of the file placeholder: `iconArea` and `names` split the height 2 to 1, so 90 gives 60
 * and 30; a lone area takes it all.
 */
import { StyleSheet } from 'react-native';

export const noImageStyles = StyleSheet.create({
  root: { flexDirection: 'column', overflow: 'hidden' },
  iconArea: { flex: 2 },
  iconMargins: { marginTop: 12, marginBottom: 12 },
  extension: { fontSize: 15, textAlign: 'center' },
  names: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  playFull: { width: '100%', height: '100%', justifyContent: 'center', alignItems: 'center' },
  playPart: { width: '80%', height: '80%', justifyContent: 'center', alignItems: 'center' },
});
