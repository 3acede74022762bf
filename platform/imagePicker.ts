// A picture from the camera or the photo album, as a JPEG in Base64 (without a data-URL
// prefix); null when the member cancels or refuses the permission. A photo taken with the
// camera is also kept on the phone when the pick says under which folder.
import * as ImagePicker from 'expo-image-picker';

import { jpegBase64 } from './jpeg';
import { keepTakenPhoto } from './photoStore';

export const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.7,
  base64: true,
  allowsEditing: false,
};

export interface PickSettings {
  /** JPEG quality, 0 to 1. */
  quality?: number;
  /** Whether the member may crop the picture before it is taken. */
  allowsEditing?: boolean;
  /** The folder of the app's documents ("member/images") a photo taken with the camera is kept in. */
  keepTakenUnder?: string;
}

export async function pickImage(
  source: 'camera' | 'library',
  settings: PickSettings = {},
): Promise<string | null> {
  const options: ImagePicker.ImagePickerOptions = {
    ...PICK_OPTIONS,
    ...(settings.quality !== undefined ? { quality: settings.quality } : {}),
    ...(settings.allowsEditing !== undefined ? { allowsEditing: settings.allowsEditing } : {}),
  };
  try {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    const jpeg = await jpegBase64(asset.base64 ?? null, asset.mimeType, options.quality ?? 0.7);
    if (jpeg && source === 'camera' && settings.keepTakenUnder) {
      await keepTakenPhoto(jpeg, settings.keepTakenUnder);
    }
    return jpeg;
  } catch (error) {
    console.log('pickImage failed', error);
    return null;
  }
}

/** The picture as a data URL, "data:image/jpeg;base64," and the JPEG; null as pickImage. */
export async function pickJpegDataUrl(
  source: 'camera' | 'library',
  settings: PickSettings = {},
): Promise<string | null> {
  const base64 = await pickImage(source, settings);
  return base64 ? `data:image/jpeg;base64,${base64}` : null;
}
