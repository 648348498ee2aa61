import type { HttpResponse } from '@/platform/http/types';
import type { ApiResult } from '@/shared/api/api_result';
import { AuthenticateResult } from '@/shared/api/authenticate_result';
import { ErrorResult } from '@/shared/api/error_result';
import { isSuccessStatus } from '@/shared/api/is_success_status';
import { PostAlertResult } from '@/shared/api/post_alert_result';
import { foldsAway } from '@/shared/api/request_refusal';
import { UploadResult } from '@/shared/api/upload_result';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { isCdnAddress } from '@/shared/util_classes/cdn_address';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { isJsonObject } from '@/shared/util_classes/json_reader';
import { textForm } from '@/shared/util_classes/text_form';
import { ProfileRepository } from '@/pages/profile/data/profile_repository';
import type { IPostProvider } from '@/pages/post/domain/adapters/i_post_provider';
import type { IPostRepository } from '@/pages/post/domain/adapters/i_post_repository';
import { AlertModel } from '@/pages/post/domain/entity/alert_model';
import { newAlertId } from '@/pages/post/data/new_alert_id';

/**
 * The authoring pages' data on top of the alert provider: result records, and the Near Me
 * cache kept up to date with what the server stored.
 */
export class PostRepository extends ProfileRepository implements IPostRepository {
  constructor(private readonly postProvider: IPostProvider) {
    super(postProvider);
  }

  override get provider(): IPostProvider {
    return this.postProvider;
  }

  async postAlert(alert: AlertModel): Promise<ApiResult> {
    LoggerUtil.write(`&&&&&&&&&&&&&& posting alert: ${alert.toRawJson()}`);
    return this.resultOfSend(alert, await this.provider.postAlert(alert), async (body) => {
      const alertId = textMember(body, 'id');
      alert.createdBy = textMember(body, 'createdBy');
      await this.cacheAnswer('add', () => this.localStorageManager.addAlert(alertId, body));
      return alertId;
    });
  }

  /** An edit goes only under an id of its own: sent without one, the server would store a new alert. */
  async editAlert(alert: AlertModel): Promise<ApiResult> {
    LoggerUtil.write(`&&&&&&&&&&&&&& editing alert: ${alert.toRawJson()}`);
    const refusal = editRefusal(alert.id);
    if (refusal !== null) {
      const statusText = `Refused to send the edit: ${refusal}`;
      LoggerUtil.write(statusText, true);
      return new ErrorResult(statusText, null);
    }
    return this.resultOfSend(alert, await this.provider.postAlert(alert), async (body) => {
      alert.createdBy = textMember(body, 'createdBy');
      await this.cacheAnswer('edit', () => this.localStorageManager.editAlert(body));
      LoggerUtil.write(`&&&&&&&&& updated existing alertId: ${alert.id}`);
      return alert.id;
    });
  }

  async getAlert(): Promise<AlertModel> {
    LoggerUtil.write('1) PostRepository getAlert method');
    const answer = await this.provider.getAlert();
    LoggerUtil.write(`2) PostRepository getAlert method: ${textForm(answer)}`);
    LoggerUtil.write(`6) PostRepository getAlert method: ${AlertModel.emptyAlertModel.toString()}`);
    return AlertModel.emptyAlertModel;
  }

  /**
   * The media's address: "url_preview" for a picture, "url_download" for a video. An answer
   * without it, or with anything but an address of the CDN's own files there, is a failure: the
   * alert keeps its local file rather than a broken address, or one that every neighbour's phone
   * would then load from wherever the answer pointed.
   */
  async uploadPictureOrVideo(path: string, isPicture: boolean): Promise<UploadResult> {
    LoggerUtil.write('1) PostRepository uploadPictureOrVideo method');
    const answer = await this.provider.uploadPictureOrVideo(path, isPicture);
    // The status only: the answer's data may echo the upload's credentials.
    const status = answer === null ? 'null' : `${answer.status} ${answer.statusMessage}`;
    LoggerUtil.write(`2) PostRepository uploadPictureOrVideo method: ${status}`);
    if (answer === null) return new UploadResult(false, `Could not upload file: ${path}`);
    LoggerUtil.write(`3) PostRepository uploadPictureOrVideo method: ${answer.status}`);
    const data = isJsonObject(answer.data) ? answer.data : {};
    if (data.success === false) {
      LoggerUtil.write('4) PostRepository uploadPictureOrVideo method');
      return new UploadResult(false, `Could not upload file: ${answer.statusMessage}`);
    }
    LoggerUtil.write('5) PostRepository uploadPictureOrVideo method');
    const urlKey = isPicture ? 'url_preview' : 'url_download';
    const url = data[urlKey];
    if (typeof url !== 'string' || url === '') {
      LoggerUtil.write(`The CDN's answer to the upload of ${path} has no "${urlKey}"`, true);
      return new UploadResult(false, `Could not upload file: the answer has no "${urlKey}"`);
    }
    if (!isCdnAddress(url)) {
      // Not the address itself: the answer may echo the upload's credentials.
      LoggerUtil.write(`The CDN's answer to the upload of ${path} has a "${urlKey}" that is not a CDN address`, true);
      return new UploadResult(false, `Could not upload file: the answer's "${urlKey}" is not an address of the media CDN`);
    }
    return new UploadResult(true, url);
  }

  /**
   * No answer: unsuccessful. 401: the verification asked for. 2xx: `stored` takes the answered
   * record and gives the alert's id. Anything else, no status included: an error.
   */
  private async resultOfSend(
    alert: AlertModel,
    response: HttpResponse | null,
    stored: (body: JsonObject) => Promise<string>,
  ): Promise<ApiResult> {
    // No answer at all: the send button says that the server did not answer.
    if (response === null) return new PostAlertResult(false, null);
    if (response.status === 401) {
      const request = AuthenticateResult.fromVerificationRequest(response.body);
      if (request === null) throw new Error(`The verification request cannot be read: ${textForm(response.body)}`);
      return request;
    }
    if (!isSuccessStatus(response.status)) return new ErrorResult(response.statusText, response.body);
    if (!isJsonObject(response.body)) {
      throw new TypeError(`The answer to alert ${alert.id} is not an alert record: ${textForm(response.body)}`);
    }
    return new PostAlertResult(true, await stored(response.body as JsonObject));
  }

  /**
   * The server has the alert whatever happens here: a cache that cannot take it (an edit of an
   * alert only the Neighborhood map had loaded) is logged, and the send still succeeded.
   */
  private async cacheAnswer(change: 'add' | 'edit', write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      LoggerUtil.write(`The Near Me cache could not ${change} the alert just sent: ${String(error)}`, true);
    }
  }
}

/** Why `alertId` cannot name the alert an edit changes, or null when it can. */
function editRefusal(alertId: string): string | null {
  if (alertId === '' || alertId === newAlertId) return `the alert has no id of its own ("${alertId}")`;
  if (foldsAway(encodeURIComponent(alertId))) return `the alert id "${alertId}" is no usable path segment`;
  return null;
}

function textMember(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new TypeError(`The alert record's "${key}" must be a text, not ${textForm(value)}`);
  return value;
}
