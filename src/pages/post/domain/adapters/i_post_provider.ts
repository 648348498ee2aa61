import type { HttpResponse } from '@/platform/http/types';
import type { MultipartResponse } from '@/platform/multipart/types';
import { IProfileProvider } from '@/pages/profile/domain/adapters/i_profile_provider';
import type { AlertModel } from '@/pages/post/domain/entity/alert_model';

/** The authoring pages' REST and CDN client. */
export abstract class IPostProvider extends IProfileProvider {
  static override readonly typeName: string = 'IPostProvider';

  /** The server's answer to the alert, new (no id yet) or edited; none when no answer came. */
  abstract postAlert(alert: AlertModel): Promise<HttpResponse | null>;
  /** Asks nothing of the server: always none. */
  abstract getAlert(): Promise<null>;
  /** The CDN's answer; none for an empty path. A failed upload fails the promise. */
  abstract uploadPictureOrVideo(path: string, isPicture: boolean): Promise<MultipartResponse | null>;
}
