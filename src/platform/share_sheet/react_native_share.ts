import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import Share from 'react-native-share';

import { guardPlatformCall } from '@/platform/errors';
import type { BundledAsset, ShareRequest, ShareSheetPort } from './types';

const SERVICE = 'share sheet';

/**
 * react-native-share, because it hands the sheet the subject, the text and the file together on
 * both platforms; React Native's own Share drops the file on Android. Paths are file:// URIs, as
 * the files port gives them.
 */
export class ReactNativeShare implements ShareSheetPort {
  fileExists(path: string): Promise<boolean> {
    return guardPlatformCall(SERVICE, () => new File(path).exists);
  }

  copyAsset(asset: BundledAsset, path: string): Promise<void> {
    return guardPlatformCall(SERVICE, async () => {
      const source = await Asset.fromModule(asset).downloadAsync();
      if (source.localUri === null) throw new Error('the asset has no local copy');
      const target = new File(path);
      if (target.exists) target.delete();
      new File(source.localUri).copy(target);
    });
  }

  share({ subject, text, filePath, mimeType }: ShareRequest): Promise<void> {
    return guardPlatformCall(SERVICE, async () => {
      // A cancelled sheet is the user's choice, not a failure.
      await Share.open({ subject, title: subject, message: text, url: filePath, type: mimeType, failOnCancel: false });
    });
  }
}
