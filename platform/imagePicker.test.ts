import * as ImagePicker from 'expo-image-picker';

import { pickImage, pickJpegDataUrl } from './imagePicker';

// These functions have no behaviour of their own: a test that gets as far as the picker must first
// give it an answer.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The phone's documents: folders and files in memory, as the file system answers them.
const mockDisk = { folders: new Set<string>(), files: new Map<string, string>(), full: false };
// Jest lifts this call above the imports and lets the factory name outside variables only when
// they begin with "mock". The disk is read inside the functions, not while the factory runs,
// because it does not exist yet at that moment.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///documents/',
  makeDirectoryAsync: jest.fn(async (uri: string, options?: { intermediates?: boolean }) => {
    const parent = uri.replace(/[^/]+\/$/, '');
    // A nested folder without its parent fails unless intermediates is set, so "member/images" on
    // an empty disk works only if the code asks for it.
    if (!options?.intermediates && parent !== 'file:///documents/' && !mockDisk.folders.has(parent))
      throw new Error('no parent');
    mockDisk.folders.add(uri);
  }),
  getInfoAsync: jest.fn(async (uri: string) => ({ exists: mockDisk.files.has(uri) })),
  writeAsStringAsync: jest.fn(async (uri: string, text: string, options?: object) => {
    // Thrown before anything is stored, so a full disk leaves no file behind.
    if (mockDisk.full) throw new Error('mockDisk full');
    const folder = uri.replace(/[^/]+$/, '');
    if (!mockDisk.folders.has(folder)) throw new Error('no folder');
    // The options are stored beside the text so that a test can see the encoding that was asked
    // for.
    mockDisk.files.set(uri, JSON.stringify([text, options]));
  }),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * The cast lets an object with only the field the code reads stand for the full permission
 * response.
 */
const granted = { granted: true } as never;
const refused = { granted: false } as never;

beforeEach(() => {
  // Clears the recorded calls but not the behaviour, so the disk functions keep working; answers
  // given in an earlier test stay as well, and each test sets the ones it depends on.
  jest.clearAllMocks();
  mockDisk.folders.clear();
  mockDisk.files.clear();
  mockDisk.full = false;
});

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
      // No settings are passed, so the quality of 0.7 comes from PICK_OPTIONS.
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

  // Three ways to end without a picture: a cancelled pick, an empty list, and an asset without
  // Base64, which jpegBase64 turns into null.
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
    // Replaces the answer above with a rejection, which pickImage catches and logs; the log is
    // silenced to keep the test output readable.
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
    await expect(pickJpegDataUrl('library', { quality: 0.8, allowsEditing: true })).resolves.toBe(
      'data:image/jpeg;base64,/9j/4AAQ',
    );
    // The settings replace the defaults of 0.7 and false, while base64 stays on from PICK_OPTIONS.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.8, allowsEditing: true, base64: true }),
    );
  });

  it('answers null when the member cancels', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    // Null has to pass through as it is, not end up as text behind the data URL's prefix.
    await expect(pickJpegDataUrl('camera')).resolves.toBeNull();
  });
});

describe('keeping a photo taken with the camera', () => {
  const taken = (base64: string) => ({
    canceled: false,
    assets: [{ base64, mimeType: 'image/jpeg', uri: 'file:///cache/camera.jpg' }],
  });
  const keep = { quality: 0.8, keepTakenUnder: 'member/images' };

  it('writes each taken photo as its own JPEG under member/images, and hands it on', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    picker.launchCameraAsync.mockResolvedValueOnce(taken('/9j/AAA') as never);
    picker.launchCameraAsync.mockResolvedValueOnce(taken('/9j/BBB') as never);
    // With the clock held still both photos want the same name: the first gets 1700000000000.jpg,
    // the second finds it taken and gets the suffix -1.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await expect(pickImage('camera', keep)).resolves.toBe('/9j/AAA');
    await expect(pickImage('camera', keep)).resolves.toBe('/9j/BBB');
    jest.mocked(Date.now).mockRestore();
    // A Map lists its entries in the order they were added, so this also checks which photo was
    // written first.
    expect([...mockDisk.files]).toEqual([
      [
        'file:///documents/member/images/1700000000000.jpg',
        JSON.stringify(['/9j/AAA', { encoding: 'base64' }]),
      ],
      [
        'file:///documents/member/images/1700000000000-1.jpg',
        JSON.stringify(['/9j/BBB', { encoding: 'base64' }]),
      ],
    ]);
  });

  // Keeping needs both the camera as source and a folder in the settings; each row lacks one of
  // them.
  it.each([
    ['a picture from the album', 'library', keep],
    ['a pick that does not ask for it', 'camera', { quality: 0.8 }],
  ] as const)('keeps nothing for %s', async (_case, source, settings) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchCameraAsync.mockResolvedValue(taken('/9j/AAA') as never);
    picker.launchImageLibraryAsync.mockResolvedValue(taken('/9j/AAA') as never);
    await expect(pickImage(source, settings)).resolves.toBe('/9j/AAA');
    expect(mockDisk.files.size).toBe(0);
  });

  it('still hands the photo on when it cannot be kept', async () => {
    // The write throws, keepTakenPhoto turns that into null, and pickImage returns the JPEG
    // without looking at that answer.
    mockDisk.full = true;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    picker.launchCameraAsync.mockResolvedValue(taken('/9j/AAA') as never);
    await expect(pickJpegDataUrl('camera', keep)).resolves.toBe('data:image/jpeg;base64,/9j/AAA');
    expect(mockDisk.files.size).toBe(0);
  });
});
