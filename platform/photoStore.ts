// Keeping a photo the member took with the camera on the phone, as a JPEG file in a folder of
// the app's documents ("member/images"), beside sending it (the browser's form: photoStore.web.ts).
import {
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

/**
 * Writes the JPEG (Base64, no data-URL prefix) as `<time>.jpg` under `folder` (a path of
 * folders below the app's documents, made when missing) and answers the file's address; null
 * when it could not be kept (a full disk never costs the member the picture itself).
 */
export async function keepTakenPhoto(
  base64: string,
  folder: string,
  now = Date.now(),
): Promise<string | null> {
  try {
    if (!documentDirectory) return null;
    const parts = folder.split('/').filter((part) => part !== '' && part !== '.' && part !== '..');
    const directory = `${documentDirectory.replace(/\/?$/, '/')}${parts.map((p) => `${p}/`).join('')}`;
    await makeDirectoryAsync(directory, { intermediates: true });
    let file = `${directory}${now}.jpg`;
    for (let n = 1; (await getInfoAsync(file)).exists; n += 1) file = `${directory}${now}-${n}.jpg`;
    await writeAsStringAsync(file, base64, { encoding: 'base64' });
    return file;
  } catch (error) {
    console.log('keepTakenPhoto failed', error);
    return null;
  }
}
