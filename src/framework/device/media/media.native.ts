/*
 * Maps the media facility onto expo-media-library for the gallery, react-native-blob-util for the
 * Download collection and managed downloads, and React Native's Image for pixel sizes. The gallery
 * and Image get a file URI built by pathToFileUri, while blob-util gets the path as it is.
 */
import { Asset } from 'expo-media-library';
import { Image } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { pathToFileUri } from '../files/fileUri';
import type { DeviceMedia } from './media.types';

export const mediaNative = {
  // The gallery files the item by the file's own type; the kind only chose the permission.
  saveToGallery: async (path, _kind) => {
    const asset = await Asset.create(pathToFileUri(path));
    // An empty address becomes null, so callers have one value to test for.
    return (await asset.getUri()) || null;
  },
  copyToDownloads: async (path, name, mime) => {
    const uri = await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
      { name, parentFolder: '', mimeType: mime },
      'Download',
      path,
    );
    return uri || null;
  },
  downloadWithManager: async (download) => {
    await ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        title: download.title,
        description: download.description,
        mime: download.mime,
        path: download.path,
        mediaScannable: true,
      },
    }).fetch('GET', download.url);
  },
  imageSize: (path) => Image.getSize(pathToFileUri(path)),
} satisfies DeviceMedia;
