import { joinPath, type FilesPort } from '@/platform/documents/types';

export type LogCacheEntry = [key: string, value: string];

interface Segment {
  index: number;
  count: number;
}

interface Layout {
  segments: Segment[];
  total: number;
  /** False when the newest segment ends in a torn record: appending there would fuse the next record onto it. */
  lastIsOpen: boolean;
}

const segmentPattern = /^(\d+)\.jsonl$/;

/**
 * A first-in-first-out cache of text under text keys, kept in a directory of numbered segment
 * files with one JSON record per line. The live view is the newest `capacity` entries; appends
 * only ever add a line to one file and now and then delete a whole old segment, so their cost
 * does not grow with the number of entries held. Keys are expected to be fresh on every put.
 */
export class LogCache {
  private layout: Layout | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: FilesPort,
    private readonly directory: string,
    private readonly capacity: number,
    private readonly segmentSize = 500,
  ) {}

  /** The live entries, oldest first. */
  entries(): Promise<LogCacheEntry[]> {
    return this.serially(async () => {
      const { records, layout } = await this.scan();
      this.layout = layout;
      return records.slice(-this.capacity);
    });
  }

  /** Adds an entry; once the cache is full the oldest entry leaves the live view. */
  put(key: string, value: string): Promise<void> {
    return this.serially(async () => {
      try {
        const layout = this.layout ?? (this.layout = (await this.scan()).layout);
        const target = this.segmentFor(layout);
        await this.files.appendText(this.pathOf(target.index), `${JSON.stringify([key, value])}\n`);
        target.count += 1;
        layout.total += 1;
        await this.dropExpired(layout);
      } catch (error) {
        // What reached the disk is unknown now; the next operation learns it from the files.
        this.layout = undefined;
        throw error;
      }
    });
  }

  private segmentFor(layout: Layout): Segment {
    const last = layout.segments.at(-1);
    if (last !== undefined && layout.lastIsOpen && last.count < this.segmentSize) return last;
    const fresh = { index: (last?.index ?? 0) + 1, count: 0 };
    layout.segments.push(fresh);
    layout.lastIsOpen = true;
    return fresh;
  }

  private async dropExpired(layout: Layout): Promise<void> {
    while (layout.segments.length > 1 && layout.total - layout.segments[0].count >= this.capacity) {
      const oldest = layout.segments[0];
      await this.files.remove(this.pathOf(oldest.index));
      layout.segments.shift();
      layout.total -= oldest.count;
    }
  }

  /** Reads every segment: all records held, oldest first, and the layout they were found in. */
  private async scan(): Promise<{ records: LogCacheEntry[]; layout: Layout }> {
    const indexes = (await this.files.list(this.directory))
      .map((name) => segmentPattern.exec(name))
      .filter((match) => match !== null)
      .map((match) => Number(match[1]))
      .sort((a, b) => a - b);
    const records: LogCacheEntry[] = [];
    const layout: Layout = { segments: [], total: 0, lastIsOpen: true };
    for (const index of indexes) {
      const text = (await this.files.readText(this.pathOf(index))) ?? '';
      const found = parseRecords(text);
      records.push(...found);
      layout.segments.push({ index, count: found.length });
      layout.total += found.length;
      layout.lastIsOpen = text === '' || text.endsWith('\n');
    }
    return { records, layout };
  }

  private pathOf(index: number): string {
    return joinPath(this.directory, `${index}.jsonl`);
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** A record cut short by a crash is no JSON array and is skipped. */
function parseRecords(text: string): LogCacheEntry[] {
  const records: LogCacheEntry[] = [];
  for (const line of text.split('\n')) {
    if (line === '') continue;
    try {
      const record: unknown = JSON.parse(line);
      if (Array.isArray(record) && record.length === 2 && record.every((part) => typeof part === 'string')) {
        records.push(record as LogCacheEntry);
      }
    } catch {
      // Only the last record of a segment can be torn, and the rest of the segment is still good.
    }
  }
  return records;
}
