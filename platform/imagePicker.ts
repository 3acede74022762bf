// A picture from the camera or the photo album, as a JPEG in Base64 (without a data-URL
// prefix); null when the member cancels or refuses the permission.
import * as ImagePicker from 'expo-image-picker';

import { jpegBase64 } from './jpeg';

export const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.7,
  base64: true,
  allowsEditing: false,
};

export async function pickImage(source: 'camera' | 'library'): Promise<string | null> {
  try {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(PICK_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    return await jpegBase64(asset.base64 ?? null, asset.mimeType, PICK_OPTIONS.quality ?? 0.7);
  } catch (error) {
    console.log('pickImage failed', error);
    return null;
  }
}
