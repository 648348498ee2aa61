/*
 * Runs the picker with the four device-reaching functions of expo-image-picker mocked. A pick
 * first asks the permission of its source, camera or library, and launches that source's picker
 * only once it is granted. The outcome comes back as a tagged result, picked, denied or cancelled,
 * while a failure of the library rejects with a PlatformError.
 */
import * as ImagePicker from 'expo-image-picker';

import { PlatformError } from '@/platform/errors';
import { ExpoImagePicker } from '@/platform/media_picker/expo_image_picker';

// The spread keeps the library's other exports real. The four mocks have no answer of their own,
// so each test relies on one being set before it picks.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const library = jest.mocked(ImagePicker);
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as ImagePicker.PermissionResponse;
const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as ImagePicker.PermissionResponse;
const asset = (uri: string) => ({ canceled: false, assets: [{ uri, width: 640, height: 480 }] }) as ImagePicker.ImagePickerResult;

beforeEach(() => {
  // The reset drops implementations as well as recorded calls, so the grants have to be set after
  // it; in the other order both permission calls would answer undefined.
  jest.resetAllMocks();
  library.requestCameraPermissionsAsync.mockResolvedValue(granted);
  library.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
});

test.each([
  ['picture', 'camera', 'images', 'requestCameraPermissionsAsync', 'launchCameraAsync'],
  ['video', 'camera', 'videos', 'requestCameraPermissionsAsync', 'launchCameraAsync'],
  ['picture', 'library', 'images', 'requestMediaLibraryPermissionsAsync', 'launchImageLibraryAsync'],
  ['video', 'library', 'videos', 'requestMediaLibraryPermissionsAsync', 'launchImageLibraryAsync'],
] as const)('a %s from the %s asks its permission, then the picker for %s', async (kind, source, mediaTypes, permission, launch) => {
  library[launch].mockResolvedValue(asset('file:///data/cache/ImagePicker/4f1c.jpeg'));

  const result = await new ExpoImagePicker().pick(kind, source);

  expect(library[permission]).toHaveBeenCalledTimes(1);
  expect(library[launch]).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes, quality: 1, allowsEditing: false, videoMaxDuration: 0, cameraType: 'back' }),
  );
  expect(result).toEqual({ kind: 'picked', path: 'file:///data/cache/ImagePicker/4f1c.jpeg' });
});

test('a refused permission opens no picker', async () => {
  library.requestCameraPermissionsAsync.mockResolvedValue(refused);

  expect(await new ExpoImagePicker().pick('picture', 'camera')).toEqual({ kind: 'denied' });
  expect(library.launchCameraAsync).not.toHaveBeenCalled();
});

test('a cancelled picker answers cancelled, and a failing one a platform error', async () => {
  // The Once answers are used up by one launch each: the first pick takes the cancellation and the
  // second the rejection, with permission granted for both.
  library.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await new ExpoImagePicker().pick('video', 'library')).toEqual({ kind: 'cancelled' });

  library.launchImageLibraryAsync.mockRejectedValueOnce(new Error('no activity'));
  await expect(new ExpoImagePicker().pick('video', 'library')).rejects.toBeInstanceOf(PlatformError);
});
