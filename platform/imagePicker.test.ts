import * as ImagePicker from 'expo-image-picker';

import type { AlertButton } from './alertTypes';
import { choosePicture, pickImage } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const shownSheets: { title: string; buttons: AlertButton[] }[] = [];
jest.mock('./alert', () => ({
  showAlert: (title: string, _message: unknown, buttons: AlertButton[]) =>
    shownSheets.push({ title, buttons }),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const granted = { granted: true } as never;
const refused = { granted: false } as never;

beforeEach(() => jest.clearAllMocks());

describe('pickImage', () => {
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
        expect.objectContaining({
          mediaTypes: ['images'],
          quality: 0.8,
          base64: true,
          allowsEditing: true,
        }),
      );
    },
  );

  it('returns null when the permission is refused, without opening the picker', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
    await expect(pickImage('camera')).resolves.toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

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
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no camera'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(pickImage('library')).resolves.toBeNull();
  });
});

describe('choosePicture', () => {
  const press = (label: string) => {
    const sheet = shownSheets[shownSheets.length - 1];
    expect(sheet.title).toBe('选择头像');
    expect(sheet.buttons.map((b) => b.text)).toEqual(['拍照', '从相册中选择', '取消']);
    sheet.buttons.find((b) => b.text === label)?.onPress?.();
  };

  it('hands back the album picture as a JPEG data URL', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ base64: '/9j/4AAQ', mimeType: 'image/jpeg', uri: 'file:///a.jpg' }],
    } as never);
    const chosen = choosePicture();
    press('从相册中选择');
    await expect(chosen).resolves.toBe('data:image/jpeg;base64,/9j/4AAQ');
  });

  it('gives null when cancelled, in the sheet or in the camera', async () => {
    const sheet = choosePicture();
    press('取消');
    await expect(sheet).resolves.toBeNull();
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    const camera = choosePicture();
    press('拍照');
    await expect(camera).resolves.toBeNull();
  });
});
