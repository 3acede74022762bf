/*
 * Checks the picker functions with expo-image-picker replaced by mocks, so no permission dialog or
 * camera is needed. Each test sets what the permission request and, where it is reached, the
 * launch answer, then looks at the returned text or null. The pickJpegDataUrl tests go through
 * pickImage as well, since it is built on it.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage, pickJpegDataUrl } from './imagePicker';

// Jest lifts this call above the imports, so imagePicker receives these functions instead of the
// native module.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * The casts let an object with one field stand for the full response; `granted` is the one field
 * pickImage reads.
 */
const granted = { granted: true } as never;
const refused = { granted: false } as never;

// Clears the recorded calls but keeps the answers set earlier. Without it the camera launch of the
// first test would break the not-called check below.
beforeEach(() => jest.clearAllMocks());

describe('pickImage', () => {
  // `as const` keeps the function names as literal types, so they can index the typed mock.
  it.each([
    ['camera', 'requestCameraPermissionsAsync', 'launchCameraAsync'],
    ['library', 'requestMediaLibraryPermissionsAsync', 'launchImageLibraryAsync'],
  ] as const)(
    '%s: asks permission and returns the JPEG as bare Base64',
    async (source, ask, launch) => {
      picker[ask].mockResolvedValue(granted);
      picker[launch].mockResolvedValue({
        canceled: false,
        assets: [{ base64: '/9j/4AAQ', mimeType: 'image/jpeg', uri: 'file:///a.jpg' }],
      } as never);
      await expect(pickImage(source)).resolves.toBe('/9j/4AAQ');
      expect(picker[launch]).toHaveBeenCalledWith(
        expect.objectContaining({ mediaTypes: ['images'], quality: 0.7, base64: true }),
      );
    },
  );

  it('returns null when the permission is refused, without opening the picker', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
    await expect(pickImage('camera')).resolves.toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // Three ways to end without a picture: cancelled, no asset at all, and an asset that has no
  // Base64 text.
  it.each([
    [{ canceled: true, assets: null }],
    [{ canceled: false, assets: [] }],
    [{ canceled: false, assets: [{ uri: 'file:///a.jpg' }] }],
  ])('returns null for %p', async (result) => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    await expect(pickImage('library')).resolves.toBeNull();
  });

  it('strips a data-URL prefix and survives a failing picker', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ base64: 'data:image/jpeg;base64,/9j/4B', uri: 'x' }],
    } as never);
    await expect(pickImage('library')).resolves.toBe('/9j/4B');
    // pickImage catches the rejection, logs it and answers null, so the log is silenced for this
    // step.
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no camera'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(pickImage('library')).resolves.toBeNull();
  });
});

describe('pickJpegDataUrl', () => {
  it('asks with the given quality and cropping and answers a JPEG data URL', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ base64: '/9j/4AAQ', mimeType: 'image/jpeg', uri: 'file:///a.jpg' }],
    } as never);
    // Both settings differ from the defaults, 0.7 and false, so the check below fails if a default
    // wins.
    await expect(pickJpegDataUrl('library', { quality: 0.8, allowsEditing: true })).resolves.toBe(
      'data:image/jpeg;base64,/9j/4AAQ',
    );
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.8, allowsEditing: true, base64: true }),
    );
  });

  it('answers null when the member cancels', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    // The null has to pass through as it is, not end up as text behind the data URL's prefix.
    await expect(pickJpegDataUrl('camera')).resolves.toBeNull();
  });
});
