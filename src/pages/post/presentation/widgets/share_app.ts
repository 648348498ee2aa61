import { joinPath } from '@/platform/documents/types';
import { platform } from '@/platform/platform';
import type { BundledAsset } from '@/platform/share_sheet/types';
import { Constants } from '@/shared/constants';

const sharePicture: BundledAsset = require('../../../../../assets/images/marrowick.share.png');

/**
 * Shares the app's picture with an invitation. The picture is copied into the documents
 * directory the first time, since share targets need a file of their own to read.
 */
export async function shareApp(): Promise<void> {
  const { files, shareSheet } = platform();
  const path = joinPath(files.documentsDirectory, 'marrowick.share.png');
  if (!(await shareSheet.fileExists(path))) await shareSheet.copyAsset(sharePicture, path);
  await shareSheet.share({
    subject: 'Marrowick Mobile App',
    text: `Install the Marrowick Mobile App: ${Constants.marrowickWebsite}`,
    filePath: path,
    mimeType: 'image/png',
  });
}
