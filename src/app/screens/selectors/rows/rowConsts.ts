/*
 * Holds the sizes and styles that the selector rows share. The square cells for images and avatars
 * take their sides from the same constants as the row heights, so a changed constant resizes the
 * row and its cell together.
 */
import { StyleSheet } from 'react-native';
import { AppS } from '@app/themes';

/** The sizes every selector row shares. */
export const consts = {
  comboListEntryHeight: 44,
  userLineHeight: AppS.consts.AVATAR_SIZE + 12,
} as const;

/**
 * A combo row takes 45 of the column, 44 drawn and 1 of margin below it. A user line has its
 * separator as a border inside its height instead, so it adds nothing.
 */
export const rowStyles = StyleSheet.create({
  comboListEntryView: { flexDirection: 'row', height: consts.comboListEntryHeight, marginBottom: 1 },
  comboListEntrySelected: { width: 48, height: '100%', alignItems: 'center', justifyContent: 'center' },
  comboListEntryImageView: {
    width: consts.comboListEntryHeight,
    height: consts.comboListEntryHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  comboListEntryTextView: {
    flex: 1,
    height: consts.comboListEntryHeight,
    justifyContent: 'center',
    marginLeft: 8,
    marginRight: 8,
  },
  /** The pressable part of a row that has a handle beside it. */
  rowPress: { flex: 1, flexDirection: 'row' },
  userLineEntry: { flexDirection: 'row', height: consts.userLineHeight },
  userLineAvatarView: {
    width: consts.userLineHeight,
    height: consts.userLineHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userLineBorder: { flex: 1, flexDirection: 'row', borderBottomWidth: 1 },
  userLineTextView: { flex: 1, justifyContent: 'center', marginLeft: 8, marginRight: 8 },
});
