import mime from 'mime';

import type { HttpResponse } from '@/platform/http/types';
import type { MultipartResponse } from '@/platform/multipart/types';
import { ApiUrls } from '@/shared/api/api_urls';
import { repeatAfterVerification } from '@/shared/api/repeat_after_verification';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { textOrNull } from '@/shared/util_classes/store/json_members';
import { UploadFile } from '@/shared/util_classes/upload_file/upload_file';
import { isJsonObject } from '@/shared/util_classes/json_reader';
import { ProfileProvider } from '@/pages/profile/data/profile_provider';
import type { IPostProvider } from '@/pages/post/domain/adapters/i_post_provider';
import type { AlertModel } from '@/pages/post/domain/entity/alert_model';
import { newAlertId } from './new_alert_id';

/**
 * The authoring pages' client: new alerts and edits travel by the same PATCH, a new one under
 * the id "-1"; media go to the CDN.
 */
export class PostProvider extends ProfileProvider implements IPostProvider {
  /**
   * Sent again after each verification it asked for has passed, within the shared bound. None
   * when no answer came (a server that cannot be reached, an answer cut off).
   */
  async postAlert(alert: AlertModel): Promise<HttpResponse | null> {
    const response = await repeatAfterVerification(
      () => this.sendAlert(alert),
      (answer) => this.handleAuthnActionsToAuthenticate(answer),
    );
    if (response.status === null) {
      LoggerUtil.write(`The alert got no answer: ${response.statusText}`, true);
      return null;
    }
    if (isJsonObject(response.body)) {
      await this.localStorageManager.setUserIdFromMoileApp(textOrNull(response.body.userIdFromMobileApp));
    }
    return response;
  }

  getAlert(): Promise<null> {
    LoggerUtil.write('PostProvider getAlert method');
    return Promise.resolve(null);
  }

  async uploadPictureOrVideo(path: string, isPicture: boolean): Promise<MultipartResponse | null> {
    const mimeType = mime.getType(path) ?? 'application/octet-stream';
    const mediaFolder = isPicture ? 'pictures' : 'videos';
    const storage = this.localStorageManager;
    const dataset = await storage.getDataset();
    const userId = await storage.getUserIdFromMobileApp();
    const uploadApiKey = await storage.getUploadApiKey();
    const uploadApiSecret = await storage.getUploadApiSecret();
    return UploadFile.uploadFileToCDN(path, mimeType, mediaFolder, dataset, userId, uploadApiKey, uploadApiSecret);
  }

  /** One send, read anew from the store each time so that a repeat carries the new token. */
  private async sendAlert(alert: AlertModel): Promise<HttpResponse> {
    const alertJson = alert.toJson();
    // The model's own record: the request body carries the token.
    LoggerUtil.write(`posting new alert via RESTful API: ${JSON.stringify(alertJson)}`);
    const storage = this.localStorageManager;
    const userId = await storage.getUserIdFromMobileApp();
    const authToken = await storage.getAuthToken();
    const dataset = await storage.getDataset();
    const body: JsonObject = { ...alertJson, userIdFromMobileApp: userId, authToken };
    return this.patch(ApiUrls.getAlertPath(alert.id !== '' ? alert.id : newAlertId), body, { dataset });
  }
}
