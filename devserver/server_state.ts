import type { AuthnActionName } from '@/shared/api/server_operation_types';
import { FileStore } from './cdn/file_store';
import { DatasetState } from './data/dataset_state';
import type { Json } from './data/json';
import { loadSeed } from './data/seed';
import { Faults } from './faults';
import { encodePng } from './png';
import { PushMailbox } from './push/push_mailbox';
import { RequestLog } from './request_log';

export interface DevServerSettings {
  /** The server's own address, which is also the CDN's API and file address. */
  url: string;
  /** The six digits that the app sends as its e-mail code. */
  emailVerificationCode: string;
  uploadApiKey: string;
  uploadApiSecret: string;
  clock: () => number;
}

/** A code that the server "sent": tests read it back and type it. */
export interface SentCode {
  channel: 'phone' | 'email';
  to: string;
  code: string;
  userId: string;
  nonce: number;
  dataset: string;
}

/** A verification that the server asks for on a user's next requests, until one passes. */
export interface Demand {
  actions: AuthnActionName[];
  userId?: string;
  dataset?: string;
}

/** All that the server holds: the records per dataset, the CDN's files and the test controls' state. */
export class DevServerState {
  datasets = new Map<string, DatasetState>();
  files = new FileStore();
  codes: SentCode[] = [];
  demands: Demand[] = [];
  refusedVersions = new Set<string>();
  readonly requestLog = new RequestLog();
  readonly faults = new Faults();
  readonly pushes = new PushMailbox();
  private lastNonce = 0;

  constructor(
    readonly settings: DevServerSettings,
    private readonly seed: Json,
  ) {
    this.reset();
  }

  /** A dataset that the seed did not name starts empty on first use. */
  dataset(name: string): DatasetState {
    let dataset = this.datasets.get(name);
    if (dataset === undefined) {
      dataset = new DatasetState();
      this.datasets.set(name, dataset);
    }
    return dataset;
  }

  /**
   * A verification nonce. The app keeps the nonce of a passed verification as its sign-in time, so
   * nonces are the server's clock in milliseconds, made strictly increasing to stay unique.
   */
  nextNonce(): number {
    this.lastNonce = Math.max(this.settings.clock(), this.lastNonce + 1);
    return this.lastNonce;
  }

  /** The demand that applies to this user's requests in this dataset, if any. */
  demandFor(userId: string, dataset: string): Demand | undefined {
    return this.demands.find((demand) => appliesTo(demand, userId, dataset));
  }

  /** A passed verification satisfies every demand that applied to the user. */
  settleDemands(userId: string, dataset: string): void {
    this.demands = this.demands.filter((demand) => !appliesTo(demand, userId, dataset));
  }

  reset(): void {
    const loaded = loadSeed(this.seed, this.settings.url, this.settings.clock());
    this.datasets = loaded.datasets;
    this.files = new FileStore();
    for (const file of loaded.files) {
      const bytes = encodePng(file.width, file.height, () => file.color);
      this.files.put(file.path, { bytes, contentType: 'image/png' });
    }
    this.codes = [];
    this.demands = [];
    this.refusedVersions = new Set();
    this.requestLog.clear();
    this.faults.clear();
    this.pushes.clear();
  }
}

function appliesTo(demand: Demand, userId: string, dataset: string): boolean {
  return (
    (demand.userId === undefined || demand.userId === userId) &&
    (demand.dataset === undefined || demand.dataset === dataset)
  );
}
