import type { Json } from './data/json';

export interface RecordedRequest {
  method: string;
  /** The path with its query, as it arrived. */
  path: string;
  /** The "dataset" header, or null when the request had none. */
  dataset: string | null;
  /** The decoded JSON body; of a multipart upload its text fields and a summary of the file; null when empty. */
  body: Json;
  dropped: boolean;
}

interface Waiter {
  matches: (request: RecordedRequest) => boolean;
  resolve: (request: RecordedRequest) => void;
}

/** The requests that reached the server, so that tests can check what a client sent. */
export class RequestLog {
  private entries: RecordedRequest[] = [];
  private waiters: Waiter[] = [];

  add(request: RecordedRequest): void {
    this.entries.push(request);
    const waiting = this.waiters.filter((waiter) => waiter.matches(request));
    this.waiters = this.waiters.filter((waiter) => !waiting.includes(waiter));
    for (const waiter of waiting) waiter.resolve(request);
  }

  list(): RecordedRequest[] {
    return [...this.entries];
  }

  /** The first logged request that matches, or the next one to arrive. */
  waitFor(matches: (request: RecordedRequest) => boolean): Promise<RecordedRequest> {
    const found = this.entries.find(matches);
    if (found !== undefined) return Promise.resolve(found);
    return new Promise((resolve) => this.waiters.push({ matches, resolve }));
  }

  clear(): void {
    this.entries = [];
  }
}
