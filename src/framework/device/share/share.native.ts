import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Share } from 'react-native';
import { pathToFileUri } from '../files/fileUri';
import type { DeviceShare } from './share.types';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the other app may read the content URI it is handed.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const shareNative = {
  // Android's share sheet carries no separate link: it goes at the end of the message.
  shareLink: async ({ title, message, url }) => {
    await Share.share({ title, message: message + url }, { dialogTitle: title });
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openFile: async (path, mime) => {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: new File(pathToFileUri(path)).contentUri,
      type: mime,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
} satisfies DeviceShare;
