import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile, PickerLayer, PictureSource } from './types';

function lastSegment(uri: string): string {
  const path = uri.split('?')[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/** Reads a local file as base64 through the platform's fetch and FileReader (no extra module). */
async function base64Of(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(blob);
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/** Android and iOS: expo-image-picker for gallery and camera, expo-document-picker for any file. */
export function createPlatformPickers(): PickerLayer {
  return {
    async ensureStoragePermission() {
      const current = await ImagePicker.getMediaLibraryPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
    },

    async pickPicture(source: PictureSource) {
      if (source === 'camera' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) return null;
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true, quality: 0.8 };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const base64 = asset.base64 ?? (await base64Of(asset.uri));
      const picked: PickedFile = {
        name: asset.fileName ?? lastSegment(asset.uri),
        uri: asset.uri,
        mimeType: asset.mimeType,
        size: asset.fileSize,
        data: { base64 },
      };
      return picked;
    },

    async pickDocument() {
      const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true, multiple: false });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return {
        name: asset.name,
        uri: asset.uri,
        mimeType: asset.mimeType,
        size: asset.size,
        data: { base64: await base64Of(asset.uri) },
      };
    },
  };
}
