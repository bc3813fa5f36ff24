/*
 * Opens the gallery, camera and document picker through Expo and reshapes their results into the
 * app's own picker types. A cancel becomes null, as does a field the picker left out, while a
 * rejection from Expo passes through to the caller.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import type { DevicePicker, PickerImage } from './picker.types';

function image(asset: ImagePicker.ImagePickerAsset): PickerImage {
  return {
    path: asset.uri,
    filename: asset.fileName ?? null,
    mime: asset.mimeType ?? null,
    size: asset.fileSize ?? null,
  };
}

export const pickerNative = {
  pickImages: async (multiple) => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: multiple,
      quality: 1,
    });
    return result.canceled ? null : result.assets.map(image);
  },
  takePhoto: async () => {
    const result = await ImagePicker.launchCameraAsync();
    // An empty asset list counts as no photo and gives null, just as a cancel does.
    const first = result.canceled ? undefined : result.assets[0];
    return first ? image(first) : null;
  },
  pickDocument: async (mimeFilter) => {
    // The copy keeps the file readable after the provider's grant has lapsed, when the upload runs.
    const result = await DocumentPicker.getDocumentAsync({
      type: mimeFilter,
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled) return null;
    // `localCopy` can be a constant because the cache copy was requested above.
    return result.assets.map((a) => ({
      uri: a.uri,
      name: a.name,
      size: a.size ?? null,
      mimeType: a.mimeType ?? null,
      localCopy: true,
    }));
  },
} satisfies DevicePicker;
