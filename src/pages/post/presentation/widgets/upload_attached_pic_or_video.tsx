import { runInAction } from 'mobx';

import type { UploadResult } from '@/shared/api/upload_result';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { errorText } from '@/shared/util_classes/error_text';
import { RouteManager } from '@/shared/util_classes/router';
import type { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { isUploadedMedia } from './is_uploaded_media';

/** The media text holds a local file not yet sent to the CDN. */
export function holdsLocalMedia(controller: PostController): boolean {
  const media = controller.state.value?.pictureOrVideo ?? '';
  return media !== '' && !isUploadedMedia(media);
}

function showUploadFailed(reason: string): void {
  void DialogHelper.showAfter(
    DialogHelper.errorDialogDelayMs,
    DialogHelper.orangeAlertDialog(
      'Upload Failed:',
      `The Uploading of your picture or video failed: ${reason}`,
      () => RouteManager.pop(),
    ),
    { barrierDismissible: false },
  );
}

/**
 * Sends the local file to the CDN; true once the alert holds the CDN's address in its place.
 * The address goes in before the page may close, so that no send can carry the local path.
 * A failure of any kind says why and keeps the file, to try again.
 */
export async function uploadAttachedPicOrVideo(controller: PostController): Promise<boolean> {
  if (!holdsLocalMedia(controller)) return false;
  const model = controller.alertModel;
  let result: UploadResult;
  try {
    result = await controller.uploadPictureOrVideo(model.pictureOrVideo);
  } catch (error) {
    LoggerUtil.write(`The upload of ${model.pictureOrVideo} failed: ${String(error)}`, true);
    showUploadFailed(errorText(error));
    return false;
  }
  const url = result.url ?? '';
  if (!result.success || url === '') {
    showUploadFailed(result.success ? 'the CDN gave no address' : url);
    return false;
  }
  runInAction(() => {
    model.pictureOrVideo = url;
  });
  return true;
}
