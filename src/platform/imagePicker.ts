import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerPort } from './imagePickerPort';

// On the phone the picker hands back file URIs in the app's cache; the failed-upload store copies them
// into the documents directory before keeping them.
export const imagePickerAdapter = {
  async pickMultiple() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 1,
      exif: false,
    });
    if (result.canceled) return [];
    return result.assets.map((asset) => asset.uri);
  },
} satisfies ImagePickerPort;
