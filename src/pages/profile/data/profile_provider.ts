import { createElement } from 'react';

import type { HttpResponse } from '@/platform/http/types';
import { platform } from '@/platform/platform';
import { ApiUrls } from '@/shared/api/api_urls';
import { AuthenticateResult } from '@/shared/api/authenticate_result';
import { HandleAuthn } from '@/shared/api/handle_authn';
import { isSuccessStatus } from '@/shared/api/is_success_status';
import { repeatAfterVerification } from '@/shared/api/repeat_after_verification';
import { requestRefusal } from '@/shared/api/request_refusal';
import { serverErrorCodes } from '@/shared/api/server_operation_types';
import { UnusableVerificationAnswer } from '@/shared/api/unusable_verification_answer';
import { Constants } from '@/shared/constants';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { textOrNull } from '@/shared/util_classes/store/json_members';
import { WrongVersionDialog } from '@/shared/widgets/wrong_version_dialog';
import { isJsonObject } from '@/shared/util_classes/json_reader';
import { IProfileProvider, type PostOptions, type VerificationIdentity } from '@/pages/profile/domain/adapters/i_profile_provider';
import { ProfileModel } from '@/pages/profile/domain/entity/profile_model';

const TOKEN_SEPARATOR = '::';

/**
 * The REST client base: every request to the app's server goes through `post` and `patch`,
 * which add the app's version and answer a rejected version with the upgrade dialog. The map
 * and authoring providers derive from it. It keeps nothing between requests: what it sends is
 * read from the store each time, so a repeat carries the token a verification just stored.
 */
export class ProfileProvider implements IProfileProvider {
  protected readonly localStorageManager = new LocalStorageManager();
  protected baseUrl = '';

  onInit(): void {
    this.baseUrl = ApiUrls.baseUrl;
  }

  /** `body` gains "marrowickMobileAppVersion", as its last key. */
  post(path: string, body: JsonObject, headers: Record<string, string>, options: PostOptions = {}): Promise<HttpResponse> {
    return this.send('POST', path, body, headers, options.contentType);
  }

  patch(path: string, body: JsonObject, headers: Record<string, string>): Promise<HttpResponse> {
    return this.send('PATCH', path, body, headers, undefined);
  }

  /** Settles when the dialog has closed; only its OK closes it. */
  async showWrongVersionAlert(message: unknown): Promise<void> {
    await DialogHelper.show((dialog) => createElement(WrongVersionDialog, { message, onOk: () => dialog.close() }), {
      barrierDismissible: false,
    });
  }

  async getProfile(): Promise<HttpResponse | null> {
    const storage = this.localStorageManager;
    const phoneNumber = await storage.getPhoneNumber();
    const emailAddress = await storage.getEmailAddress();
    const authToken = await storage.getAuthToken();
    if (phoneNumber === null || emailAddress === null || authToken === null) return null;
    const userId = await storage.getUserIdFromMobileApp();
    const dataset = await storage.getDataset();
    const response = await this.post(
      ApiUrls.getProfilePath(userId),
      { userIdFromMobileApp: userId, authToken },
      { Accept: 'application/json', dataset },
      { contentType: 'application/json' },
    );
    // No answer says nothing of the sign-in: an offline start must not sign the user out.
    if (response.status === null) return response;
    const body = response.body;
    if (!isSuccessStatus(response.status) || !isJsonObject(body)) {
      await storage.setIsSignedIn(false, -1);
      return response;
    }
    await storage.setUserIdFromMoileApp(textOrNull(body.userIdFromMobileApp));
    const signinDate = body.authnNonce;
    if (typeof signinDate === 'number' && Number.isSafeInteger(signinDate)) {
      await storage.setIsSignedIn(true, signinDate);
    } else {
      // Without the sign-in date the app cannot tell how long the sign-in holds.
      LoggerUtil.write('The profile answer carries no "authnNonce"', true);
      await storage.setIsSignedIn(false, -1);
    }
    return response;
  }

  async getLocalStorageProfileModel(): Promise<ProfileModel> {
    return ProfileModel.fromJson({ ...(await this.localStorageManager.getProfile()) });
  }

  /** Lower-cases the model's own e-mail address before it goes out. */
  postProfile(model: ProfileModel): Promise<HttpResponse> {
    model.emailAddress = model.emailAddress.toLowerCase();
    return this.updateProfile(model.toJson());
  }

  updateProfile(fields: JsonObject): Promise<HttpResponse> {
    const identity: VerificationIdentity = {
      phoneNumber: textOrNull(fields.phoneNumber),
      emailAddress: textOrNull(fields.emailAddress),
    };
    return repeatAfterVerification(
      () => this.sendProfileUpdate(fields),
      (response) => this.handleAuthnActionsToAuthenticate(response, identity),
    );
  }

  async deleteProfile(): Promise<HttpResponse> {
    const storage = this.localStorageManager;
    const userId = await storage.getUserIdFromMobileApp();
    const authToken = await storage.getAuthToken();
    const dataset = await storage.getDataset();
    LoggerUtil.write(`deleting user: ${userId} from the server as user: ${userId}`);
    return this.post(ApiUrls.getDeleteUserPath(userId), { userIdFromMobileApp: userId, authToken }, { dataset });
  }

  /**
   * Runs the verification that an answer asks for, whatever its status, with the controller of
   * the page group in front. Nothing is required without a request, a controller or the user's
   * phone number and e-mail address.
   */
  async handleAuthnActionsToAuthenticate(
    response: HttpResponse,
    { phoneNumber, emailAddress }: VerificationIdentity = {},
  ): Promise<HandleAuthn> {
    const body = response.body;
    if (!isJsonObject(body) || body.authnActions === undefined || body.authnActions === null) {
      return HandleAuthn.authnNotRequired;
    }
    const controller = Constants.findAuthnController();
    const phone = phoneNumber ?? (await this.localStorageManager.getPhoneNumber());
    const email = emailAddress ?? (await this.localStorageManager.getEmailAddress());
    if (controller === undefined || phone === null || email === null) return HandleAuthn.authnNotRequired;
    const request = AuthenticateResult.fromVerificationRequest(body);
    if (request === null || request.authnActions.length === 0) return HandleAuthn.authnFailure;
    const passed = await request.authenticate(phone, email, controller);
    return passed ? HandleAuthn.authnSuccess : HandleAuthn.authnFailure;
  }

  /**
   * The code submission. When both checks pass it builds the new token from the proofs sent,
   * keeping the stored token's half for a proof not sent, and stores it with the upload
   * credentials it deciphers. Fails when the server could not be reached, and with
   * `UnusableVerificationAnswer` when a pass lacks what the sign-in needs.
   */
  async authenticate(
    authnNonce: number,
    phoneNumber: string,
    phoneCode: string | null,
    emailAddress: string,
    emailCode: string | null,
  ): Promise<HttpResponse> {
    const storage = this.localStorageManager;
    const storedToken = await storage.getAuthToken();
    const dataset = await storage.getDataset();
    const userId = await storage.getUserIdFromMobileApp();
    const phoneProof = storage.createAuthnHash(phoneCode, phoneNumber, authnNonce);
    const emailProof = storage.createAuthnHash(emailCode, emailAddress.toLowerCase(), authnNonce);
    const response = await this.post(
      ApiUrls.getAuthenticatePath(userId),
      {
        phoneVerCode: phoneProof,
        emailVerCode: emailProof,
        userIdFromMobileApp: userId,
        authnNonce,
        authToken: storedToken,
      },
      { dataset },
    );
    if (response.status === null) throw new Error(`The code submission got no answer: ${response.statusText}`);
    const body = isJsonObject(response.body) ? response.body : {};
    await storage.setUserIdFromMoileApp(textOrNull(body.userIdFromMobileApp));
    const passed = response.status !== 401 && body.phoneSuccess === true && body.emailSuccess === true;
    const newToken = passed ? nextToken(phoneProof, emailProof, storedToken) : null;
    if (newToken !== null) {
      const { uploadApiKeyAndSecret, authnNonce: signinDate } = body;
      if (typeof uploadApiKeyAndSecret !== 'string' || !Number.isSafeInteger(signinDate)) {
        // Without them there is no sign-in to store: the verification failed, as a refused code would.
        LoggerUtil.write('The passed code submission lacks its upload credentials or its "authnNonce"; it counts as failed', true);
        await storage.setIsSignedIn(false, -1);
        throw new UnusableVerificationAnswer(response);
      }
      await storage.setAuthToken(newToken, uploadApiKeyAndSecret, signinDate as number);
    } else if (!passed) {
      await storage.setIsSignedIn(false, -1);
    }
    return response;
  }

  /** Steps of one profile update, sent anew on each repeat so it reads the store anew. */
  private async sendProfileUpdate(fields: JsonObject): Promise<HttpResponse> {
    const storage = this.localStorageManager;
    const userId = await storage.getUserIdFromMobileApp();
    const authToken = await storage.getAuthToken();
    const dataset = await storage.getDataset();
    const deviceGPSId = await storage.getDeviceGPSId();
    const body: JsonObject = { ...fields };
    if (deviceGPSId !== null) body.deviceGPSId = deviceGPSId;
    body.userIdFromMobileApp = userId;
    body.authToken = authToken;
    const response = await this.patch(ApiUrls.getProfilePath(userId), body, { dataset });
    if (isJsonObject(response.body)) await storage.setUserIdFromMoileApp(textOrNull(response.body.userIdFromMobileApp));
    return response;
  }

  private async send(
    method: 'POST' | 'PATCH',
    path: string,
    body: JsonObject,
    headers: Record<string, string>,
    contentType: string | undefined,
  ): Promise<HttpResponse> {
    const packageInfo = await this.localStorageManager.getPackageInfo();
    body.marrowickMobileAppVersion = `${packageInfo.version}-${packageInfo.buildNumber}`;
    const refusal = requestRefusal(this.baseUrl, path);
    if (refusal !== null) {
      // Failed as an unanswered request, so every caller already knows what to do with it.
      const statusText = `Refused to send ${method} ${path}: ${refusal}`;
      LoggerUtil.write(statusText, true);
      return { status: null, statusText, body: null };
    }
    const response = await platform().http.send({ method, url: this.baseUrl + path, body, headers, contentType });
    const answer = response.body;
    if (response.status === 500 && isJsonObject(answer) && answer.error_code === serverErrorCodes.wrongAppVersion) {
      // Not awaited: the caller gets its answer while the dialog is up.
      void this.showWrongVersionAlert(answer.msg);
    }
    return response;
  }
}

/** Each proof sent replaces its own half of the stored token; with neither, no token is built. */
function nextToken(phoneProof: string | null, emailProof: string | null, storedToken: string | null): string | null {
  if (phoneProof !== null && emailProof !== null) return `${phoneProof}${TOKEN_SEPARATOR}${emailProof}`;
  if (storedToken === null) return null;
  const [firstHalf, secondHalf = ''] = storedToken.split(TOKEN_SEPARATOR);
  if (emailProof !== null) return `${firstHalf}${TOKEN_SEPARATOR}${emailProof}`;
  if (phoneProof !== null) return `${phoneProof}${TOKEN_SEPARATOR}${secondHalf}`;
  return null;
}
