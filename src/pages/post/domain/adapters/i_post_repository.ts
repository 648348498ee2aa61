import type { ApiResult } from '@/shared/api/api_result';
import type { UploadResult } from '@/shared/api/upload_result';
import { IProfileRepository } from '@/pages/profile/domain/adapters/i_profile_repository';
import type { AlertModel } from '@/pages/post/domain/entity/alert_model';

/**
 * The authoring pages' data. A send or an edit gives a `PostAlertResult`, an
 * `AuthenticateResult` when the server asks for a verification, or an `ErrorResult`.
 */
export abstract class IPostRepository extends IProfileRepository {
  static override readonly typeName: string = 'IPostRepository';

  abstract postAlert(alert: AlertModel): Promise<ApiResult>;
  abstract editAlert(alert: AlertModel): Promise<ApiResult>;
  /** The shared authoring model. */
  abstract getAlert(): Promise<AlertModel>;
  /** A failed upload request fails the promise; a refusal in the answer is an unsuccessful result. */
  abstract uploadPictureOrVideo(path: string, isPicture: boolean): Promise<UploadResult>;
}
