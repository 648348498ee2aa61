import type { UploadResult } from '@/shared/api/upload_result';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { errorText } from '@/shared/util_classes/error_text';
import { excerpt } from '@/shared/util_classes/excerpt';
import type { PostController } from '@/pages/post/presentation/controllers/post_controller';

/** The reason may be the CDN's own text, of any length. */
function showUploadFailed(reason: string): void {
  void DialogHelper.showAfter(
    DialogHelper.errorDialogDelayMs,
    (dialog) =>
      DialogHelper.orangeAlertDialog(
        'Upload Failed:',
        `The Uploading of your picture or video failed: ${excerpt(reason)}`,
        () => dialog.close(),
      ),
    { barrierDismissible: false },
  );
}

/**
 * Sends the local file to the CDN; true once the alert holds the CDN's address in its place.
 * The address goes in before the page may close, so that no send can carry the local path.
 * A failure of any kind says why and keeps the file, to try again. One upload at a time: while
 * one runs this does nothing. An upload whose file the alert no longer holds (declined, or
 * replaced by a newer pick) ends quietly and changes nothing.
 */
export async function uploadAttachedPicOrVideo(controller: PostController): Promise<boolean> {
  if (controller.uploadingPictureOrVideo || !controller.holdsLocalMedia()) return false;
  const { pictureOrVideo: path, isPicture } = controller.alertModel;
  let result: UploadResult;
  try {
    result = await controller.uploadPictureOrVideo(path);
  } catch (error) {
    LoggerUtil.write(`The upload of ${path} failed: ${String(error)}`, true);
    if (controller.holdsMedia(path, isPicture)) showUploadFailed(errorText(error));
    return false;
  }
  const url = result.url ?? '';
  if (!result.success || url === '') {
    if (controller.holdsMedia(path, isPicture)) showUploadFailed(result.success ? 'the CDN gave no address' : url);
    return false;
  }
  if (!controller.takeUploadedMedia(path, isPicture, url)) {
    LoggerUtil.write(`The upload of ${path} is dropped: the alert no longer holds that file`);
    return false;
  }
  return true;
}
