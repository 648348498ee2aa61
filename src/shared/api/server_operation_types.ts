/** The verification actions that the server asks for, by member name, in their fixed order. */
export const authnActionNames = ['sendCodeToPhone', 'sendCodeToEmail', 'refreshToken'] as const;
export type AuthnActionName = (typeof authnActionNames)[number];

/** Error codes that the app tells apart in a failed answer's "error_code". */
export const serverErrorCodes = {
  wrongAppVersion: 5053,
  emailAddressInUse: 5042,
  phoneNumberInUse: 5036,
} as const;

/** A position on the wire: [latitude, longitude] in degrees. */
export type LatLngJson = [number, number];

/** What every request body carries besides the call's own keys. */
export interface AuthenticatedFields {
  userIdFromMobileApp: string;
  authToken: string | null;
  /** Version text, "-" and build number; added by the REST client base. */
  marrowickMobileAppVersion: string;
}

/** The profile as the app sends it and the server stores it; radii in metres. */
export interface ProfileJson {
  emailAddress: string;
  phoneNumber: string | null;
  countryCallingCode: string;
  countryISOCode: string;
  radius: number;
  nearMeRadius: number;
  neighborhoodRadius: number;
  neighborhoodGPS: LatLngJson;
  askUserToSelectMapCenter: boolean;
}

/** One alert as the server stores it and hands it to every client; radius in metres. */
export interface AlertRecordJson {
  id: string;
  alertGPS: LatLngJson;
  alertType: string;
  selectedDropDown: string;
  pictureOrVideo: string;
  isPicture: boolean;
  description: Record<string, string[]> | null;
  dateCreated: number;
  radius: number;
  createdBy: string;
}

/** The device's registration record, as the device registration sends it. */
export interface DeviceRegistrationJson {
  uniqueDeviceId: string;
  deviceGPS: LatLngJson;
  readyForPushNotif: boolean;
  neighborhoodGPS: LatLngJson;
  pushToken: string;
  pushTokenHash: string;
  dateCreated: number;
  id: string | null;
  dateLastUpdated: number;
}

export interface VoteTotalJson {
  votevalue: string;
  votetotal: number;
}

/** An answer (of any status, 401 as a rule) that asks the app to verify the user. */
export interface VerificationRequestJson {
  authnActions: AuthnActionName[];
  authnNonce: number;
  /** The account being verified, so that a new or switched account learns its id before the codes go out. */
  userIdFromMobileApp?: string;
}

/** The body of a refused request; "error_code" is one of `serverErrorCodes` when the app must tell it apart. */
export interface ServerErrorJson {
  error_code?: number;
  msg: string;
}

export type ProfileFetchAnswer = ProfileJson & { userIdFromMobileApp: string; authnNonce: number };

export type ProfileUpdateBody = Partial<ProfileJson> & { deviceGPSId?: string } & AuthenticatedFields;

export interface CodeSubmissionBody extends AuthenticatedFields {
  phoneVerCode: string | null;
  emailVerCode: string | null;
  authnNonce: number;
}

export interface CodeSubmissionAnswer {
  userIdFromMobileApp: string;
  phoneSuccess: boolean;
  emailSuccess: boolean;
  authnNonce: number;
  /** Only when both flags are true: the CDN's upload key and secret, enciphered under the new token. */
  uploadApiKeyAndSecret?: string;
}

export interface AlertsAroundAnswer {
  alerts: AlertRecordJson[];
  mapCenter: LatLngJson;
  userIdFromMobileApp: string;
}

export interface VoteTotalsBody extends AuthenticatedFields {
  votetype: string;
  alertId: string;
}

export interface VoteBody extends AuthenticatedFields {
  votevalue: string;
  alertId: string;
  votetype: string;
}

export interface VoteAnswer {
  id: string;
  uservoting: string;
  alert: string;
  votetype: string;
  votevalue: string;
  voteTotals: VoteTotalJson[];
  userIdFromMobileApp: string;
}

export interface AlertDeletionAnswer {
  success: boolean;
  alertId: string;
  found: boolean;
  error: string | null;
}

export interface MissingInformationBody extends AuthenticatedFields {
  sendTo: string;
  alertId: string;
  selectedMissing: string;
  /** The alert's "pet_type" choices, null when its description has none, "" when it has no description. */
  selectedMissingType: string[] | null | '';
  missingInfo: string;
}

/** Request and answer bodies of the eleven operations; `params` are the values the path carries. */
export interface ServerOperationTypes {
  profileFetch: { params: { userId: string }; body: AuthenticatedFields; answer: ProfileFetchAnswer };
  profileUpdate: { params: { userId: string }; body: ProfileUpdateBody; answer: { userIdFromMobileApp: string } };
  accountDeletion: { params: { userId: string }; body: AuthenticatedFields; answer: { success: boolean } };
  codeSubmission: { params: { userId: string }; body: CodeSubmissionBody; answer: CodeSubmissionAnswer };
  deviceRegistration: {
    params: { deviceId: string };
    body: DeviceRegistrationJson & AuthenticatedFields;
    answer: { deviceId: string };
  };
  alertsAround: {
    params: { latitude: number; longitude: number; radius: number };
    body: AuthenticatedFields;
    answer: AlertsAroundAnswer;
  };
  voteTotals: { params: { alertId: string; voteType: string }; body: VoteTotalsBody; answer: VoteTotalJson[] };
  vote: { params: { alertId: string; voteType: string }; body: VoteBody; answer: VoteAnswer };
  alertDeletion: {
    params: { alertId: string };
    body: AuthenticatedFields & { alertId: string };
    answer: AlertDeletionAnswer;
  };
  missingInformation: { params: { alertId: string }; body: MissingInformationBody; answer: { success: boolean } };
  alertSend: { params: { alertId: string }; body: AlertRecordJson & AuthenticatedFields; answer: AlertRecordJson };
}

export type ServerOperationName = keyof ServerOperationTypes;
export type OperationParams<N extends ServerOperationName> = ServerOperationTypes[N]['params'];
export type OperationBody<N extends ServerOperationName> = ServerOperationTypes[N]['body'];
export type OperationAnswer<N extends ServerOperationName> = ServerOperationTypes[N]['answer'];
