// A picture from the camera or the photo album, as a JPEG in Base64 (without a data-URL
// prefix); null when the member cancels or refuses the permission. `choosePicture` first asks
// where from, with the app's sheet, and hands back a data URL.
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from './alert';
import { jpegBase64 } from './jpeg';

// Photos only, JPEG quality 0.8, cropping allowed before use.
export const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  base64: true,
  allowsEditing: true,
};

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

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

/**
 * The member's picture sheet: "选择头像" with "拍照", "从相册中选择" and "取消". Resolves with the
 * chosen picture as "data:image/jpeg;base64,…", or null when the member cancels or the picker
 * fails; a sheet closed any other way leaves it unsettled (nothing changes).
 */
export function choosePicture(): Promise<string | null> {
  return new Promise((resolve) => {
    const from = (source: 'camera' | 'library') => () => {
      pickImage(source).then((base64) => resolve(base64 ? JPEG_DATA_URL_PREFIX + base64 : null));
    };
    showAlert('选择头像', undefined, [
      { text: '拍照', onPress: from('camera') },
      { text: '从相册中选择', onPress: from('library') },
      { text: '取消', style: 'cancel', onPress: () => resolve(null) },
    ]);
  });
}
