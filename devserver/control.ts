import { type AuthnActionName, authnActionNames } from '@/shared/api/server_operation_types';
import { BadInput } from './data/bad_input';
import type { DatasetSnapshot } from './data/dataset_state';
import type { SentPush } from './push/push_mailbox';
import type { RecordedRequest } from './request_log';
import type { DevServerState, SentCode } from './server_state';

/** What tests may do to the running stand-in, in process or over HTTP under "/__control/". */
export interface DevServerControl {
  /** Answers the user's requests (every user's, without `userId`) with a verification request until one passes. */
  demandVerification(actions: AuthnActionName[], options?: { userId?: string; dataset?: string }): void;
  /** Answers requests from these app versions with the wrong-version error; an empty list accepts all. */
  refuseVersions(versions: string[]): void;
  /** Holds every answer under the path prefix back by `ms`; 0 ends it. */
  delayAnswers(ms: number, options?: { pathPrefix?: string }): void;
  /** Destroys the connection of the next `count` requests under the path prefix instead of answering. */
  dropNext(count: number, options?: { pathPrefix?: string }): void;
  clearFaults(): void;
  /** Lets every answer that a delay holds back go now, so that a test decides when a held answer arrives. */
  releaseHeld(): void;
  /** The last code sent over the channel, to the given phone number or e-mail address if one is named. */
  lastCode(channel?: SentCode['channel'], to?: string): SentCode | undefined;
  sentCodes(): SentCode[];
  requests(): RecordedRequest[];
  /** The first logged request that matches, or the next one to arrive. */
  waitForRequest(matches: (request: RecordedRequest) => boolean): Promise<RecordedRequest>;
  /** A copy of one dataset's records. */
  state(dataset?: string): DatasetSnapshot;
  files(): { path: string; contentType: string; size: number }[];
  /** Sends a push message of any shape to the device that holds `token`. */
  push(token: string, data: Record<string, string>): void;
  /** Every push message sent, by new alerts or by `push`. */
  pushes(): SentPush[];
  /** How many polls of the device that holds `token` wait for a message now. */
  waitingPolls(token: string): number;
  /** Back to the seed: records, files, codes, demands, refused versions, faults, pushes and the request log. */
  reset(): void;
}

export function createControl(state: DevServerState): DevServerControl {
  return {
    demandVerification(actions, options = {}) {
      const unknown = actions.filter((action) => !authnActionNames.includes(action));
      if (unknown.length > 0) throw new BadInput(`Unknown verification actions: ${unknown.join(', ')}`);
      state.demands.push({ actions: [...actions], ...options });
    },
    refuseVersions(versions) {
      state.refusedVersions = new Set(versions);
    },
    delayAnswers(ms, options = {}) {
      state.faults.delayAnswers(ms, options.pathPrefix);
    },
    dropNext(count, options = {}) {
      state.faults.dropNext(count, options.pathPrefix);
    },
    clearFaults() {
      state.faults.clear();
    },
    releaseHeld() {
      state.faults.releaseAll();
    },
    lastCode(channel = 'phone', to) {
      return state.codes.filter((code) => code.channel === channel && (to === undefined || code.to === to)).pop();
    },
    sentCodes() {
      return [...state.codes];
    },
    requests() {
      return state.requestLog.list();
    },
    waitForRequest(matches) {
      return state.requestLog.waitFor(matches);
    },
    state(dataset = 'prod') {
      return JSON.parse(JSON.stringify(state.dataset(dataset).snapshot())) as DatasetSnapshot;
    },
    files() {
      return state.files.list();
    },
    push(token, data) {
      state.pushes.send(token, { data: { ...data } });
    },
    pushes() {
      return state.pushes.sent();
    },
    waitingPolls(token) {
      return state.pushes.waitingPolls(token);
    },
    reset() {
      state.reset();
    },
  };
}
