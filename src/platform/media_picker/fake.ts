import type { MediaKind, MediaPickerPort, MediaSource, PickResult } from './types';

/** Answers what the test queued, in order; with nothing queued, the user cancels. */
export class FakeMediaPicker implements MediaPickerPort {
  readonly requests: { kind: MediaKind; source: MediaSource }[] = [];
  private readonly answers: PickResult[] = [];

  /** The next pick gives the file at `path`. */
  willPick(path: string): void {
    this.answers.push({ kind: 'picked', path });
  }

  willAnswer(result: PickResult): void {
    this.answers.push(result);
  }

  async pick(kind: MediaKind, source: MediaSource): Promise<PickResult> {
    this.requests.push({ kind, source });
    return this.answers.shift() ?? { kind: 'cancelled' };
  }
}
