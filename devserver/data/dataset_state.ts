import type {
  AlertRecordJson,
  AuthnActionName,
  LatLngJson,
  ProfileJson,
} from '@/shared/api/server_operation_types';

export interface UserRecord {
  userId: string;
  profile: ProfileJson;
  /** The one token that the server accepts from this user; null until a verification passes. */
  authToken: string | null;
  verified: boolean;
  /** The nonce of the last passed verification, which the app keeps as its sign-in date. */
  signedInAt: number;
  deviceGPSId: string | null;
}

export interface DeviceRecord {
  id: string;
  /** "-1" while no verified user has registered the device. */
  userId: string;
  uniqueDeviceId: string;
  deviceGPS: LatLngJson;
  neighborhoodGPS: LatLngJson;
  readyForPushNotif: boolean;
  pushToken: string;
  pushTokenHash: string;
  dateCreated: number;
  dateLastUpdated: number;
}

export interface VoteRecord {
  id: string;
  uservoting: string;
  alert: string;
  votetype: string;
  votevalue: string;
}

export interface MissingInfoReport {
  id: string;
  alertId: string;
  from: string;
  sendTo: string;
  selectedMissing: string;
  selectedMissingType: string[] | null | '';
  missingInfo: string;
  dateReceived: number;
}

/** The phone number and e-mail address that a verification proves. */
export interface Identity {
  phoneNumber: string | null;
  emailAddress: string;
}

export interface VerificationAttempt {
  nonce: number;
  userId: string;
  actions: AuthnActionName[];
  identity: Identity;
  /** The code "sent" to the phone, when the phone was asked for. */
  phoneCode: string | null;
  /** Profile fields that become the account's once the attempt passes (a new phone number or e-mail address). */
  pendingIdentity: Partial<ProfileJson> | null;
}

/** Everything the server keeps for one dataset; datasets never see each other's records. */
export class DatasetState {
  readonly users = new Map<string, UserRecord>();
  readonly devices = new Map<string, DeviceRecord>();
  /** Kept in the order of creation; answers list the newest first. */
  readonly alerts = new Map<string, AlertRecordJson>();
  votes: VoteRecord[] = [];
  readonly missingInfoReports: MissingInfoReport[] = [];
  readonly attempts = new Map<number, VerificationAttempt>();

  /** The verified account that owns an e-mail address (any case) or a phone number. */
  verifiedOwner(key: 'emailAddress' | 'phoneNumber', value: string): UserRecord | undefined {
    const wanted = key === 'emailAddress' ? value.toLowerCase() : value;
    for (const user of this.users.values()) {
      const held = user.profile[key];
      if (!user.verified || held === null) continue;
      if ((key === 'emailAddress' ? held.toLowerCase() : held) === wanted) return user;
    }
    return undefined;
  }

  snapshot() {
    return {
      users: [...this.users.values()],
      devices: [...this.devices.values()],
      alerts: [...this.alerts.values()],
      votes: this.votes,
      missingInfoReports: this.missingInfoReports,
    };
  }
}

export type DatasetSnapshot = ReturnType<DatasetState['snapshot']>;
