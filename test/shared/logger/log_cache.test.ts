/*
 * Exercises LogCache over an in-memory FakeFiles, so a test can look at the files themselves as
 * well as at what entries() returns. The numbers passed after the directory are how many entries
 * to keep and, where given, the size of a segment. Opening a second cache on the same files shows
 * that the contents come from disk and not from the instance.
 */
import { FakeFiles } from '@/platform/documents/fake';
import { LogCache } from '@/shared/logger/log_cache';
import { range } from './logger_run';

const directory = '/tmp/logCache';

async function fill(cache: LogCache, from: number, to: number): Promise<void> {
  for (const key of range(from, to)) await cache.put(key, `line ${key}`);
}

/**
 * A record ends in a line break, so splitting gives one piece more than there are records: two
 * records make three pieces, the last one empty.
 */
function recordsOnDisk(files: FakeFiles): number {
  return [...files.files.values()].reduce((sum, text) => sum + text.split('\n').length - 1, 0);
}

describe('LogCache', () => {
  it('keeps the newest entries in insertion order and deletes segments that fell out of them', async () => {
    const files = new FakeFiles();
    const cache = new LogCache(files, directory, 10, 4);

    await fill(cache, 1, 25);

    expect((await cache.entries()).map(([key]) => key)).toEqual(range(16, 25));
    // Segments are deleted as a whole, so the oldest may still hold up to 3 outdated records
    // beside the 10 live ones, 13 in all.
    expect(recordsOnDisk(files)).toBeLessThan(10 + 4);
    expect(await new LogCache(files, directory, 10, 4).entries()).toEqual(await cache.entries());
  });

  it('appends to a full cache without reading or rewriting any file', async () => {
    const files = new FakeFiles();
    const cache = new LogCache(files, directory, 50, 10);
    await fill(cache, 1, 50);
    await cache.entries();
    const reads = jest.spyOn(files, 'readText');
    const listings = jest.spyOn(files, 'list');
    const rewrites = jest.spyOn(files, 'writeText');
    const appends = jest.spyOn(files, 'appendText');

    await fill(cache, 51, 150);

    expect(reads).not.toHaveBeenCalled();
    expect(listings).not.toHaveBeenCalled();
    expect(rewrites).not.toHaveBeenCalled();
    expect(appends).toHaveBeenCalledTimes(100);
    // Two pieces mean one record and its closing line break, so puts are not batched.
    for (const [, text] of appends.mock.calls) expect(text.split('\n')).toHaveLength(2);
  });

  it('returns values exactly as stored, line breaks and quotes included', async () => {
    const values = ['two\nlines', 'a "quote" and a \\ backslash', '["looks", "like a record"]', 'ünïcødé ✓', ''];
    const cache = new LogCache(new FakeFiles(), directory, 10);

    for (const [i, value] of values.entries()) await cache.put(String(i), value);

    expect(await new LogCache(new FakeFiles(), directory, 10).entries()).toEqual([]);
    expect((await cache.entries()).map(([, value]) => value)).toEqual(values);
  });

  it('ignores files in its directory that are not its segments', async () => {
    const files = new FakeFiles();
    // The content has the shape of a record, so a cache that went by content rather than by file
    // name would return it.
    files.files.set(`${directory}/notes.txt`, '["x","y"]\n');
    const cache = new LogCache(files, directory, 10);

    await cache.put('1', 'one');

    expect(await cache.entries()).toEqual([['1', 'one']]);
    expect(files.files.get(`${directory}/notes.txt`)).toBe('["x","y"]\n');
  });
});
