import * as ImagePicker from 'expo-image-picker';

import { guardPlatformCall } from '@/platform/errors';
import type { MediaKind, MediaPickerPort, MediaSource, PickResult } from './types';

/** The phone's gallery and rear camera: full size and quality, no duration limit, no editing. */
export class ExpoImagePicker implements MediaPickerPort {
  pick(kind: MediaKind, source: MediaSource): Promise<PickResult> {
    return guardPlatformCall('media picker', async () => {
      const permission =
        source === 'camera'
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { kind: 'denied' };
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: kind === 'picture' ? 'images' : 'videos',
        quality: 1,
        allowsEditing: false,
        cameraType: ImagePicker.CameraType.back,
        videoMaxDuration: 0,
      };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      // The picker's file lies in the app's cache under a name with the right extension.
      return asset === undefined ? { kind: 'cancelled' } : { kind: 'picked', path: asset.uri };
    });
  }
}
