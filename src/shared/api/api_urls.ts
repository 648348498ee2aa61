import { BuildEnv } from '@/shared/build_env';
import { serverOperations } from './server_operations';

/**
 * The paths of the REST server's operations, built from the shared operations table so the
 * app and the stand-in server can never disagree on one. Every value goes in as one
 * percent-encoded segment.
 */
export class ApiUrls {
  /** The REST server's base URL, a build-time setting; every provider puts its paths behind it. */
  static get baseUrl(): string {
    return BuildEnv.get('REST_BASE_URL') ?? '';
  }

  static readonly getProfilePath = (userId: string): string => serverOperations.profileFetch.build({ userId });

  static readonly getDeleteUserPath = (userId: string): string => serverOperations.accountDeletion.build({ userId });

  static readonly getAuthenticatePath = (userId: string): string => serverOperations.codeSubmission.build({ userId });

  static readonly getDeviceGPSPath = (deviceId: string): string =>
    serverOperations.deviceRegistration.build({ deviceId });

  /** Each number as the shortest text that reads back the same, a whole one with ".0": 300 gives "300.0". */
  static readonly getAlertsPath = (latitude: number, longitude: number, radius: number): string =>
    serverOperations.alertsAround.build({ latitude, longitude, radius });

  static readonly getAlertVoteTotalsPath = (alertId: string, voteType: string): string =>
    serverOperations.voteTotals.build({ alertId, voteType });

  static readonly getAlertVotePath = (alertId: string, voteType: string): string =>
    serverOperations.vote.build({ alertId, voteType });

  static readonly getDeleteAlertPath = (alertId: string): string => serverOperations.alertDeletion.build({ alertId });

  static readonly getSendMissingInfoPath = (alertId: string): string =>
    serverOperations.missingInformation.build({ alertId });

  static readonly getAlertPath = (alertId: string): string => serverOperations.alertSend.build({ alertId });
}
