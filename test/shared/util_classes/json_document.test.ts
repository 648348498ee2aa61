/*
 * Runs JsonDocument through loading, changing and saving, mostly on an in-memory file system that
 * can be told to fail. ready() loads the file, falling back to the temporary file of an
 * interrupted save, and moves unreadable content aside. Saves go to the temporary file first and
 * are then moved over the real one. While a load has failed, changes live in memory and nothing is
 * written; the next ready() retries once and lays those changes over the file. takeProblems()
 * hands out the collected messages and empties the list.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

import { FakeFiles } from '@/platform/documents/fake';
import { NodeFiles } from '@/platform/documents/node_files';
import { JsonDocument } from '@/shared/util_classes/json_document';

const DIR = '/documents';
/**
 * The document's name is its file name inside the directory, and the temporary file lies beside it
 * with ".tmp" added.
 */
const PATH = `${DIR}/state`;
const TEMP = `${DIR}/state.tmp`;
/**
 * A fixed time makes the name of a file moved aside predictable, since the time is its suffix.
 */
const NOW = 1_768_478_400_000;

/**
 * Reads nothing yet; loading starts with ready(). Tests use this directly when they need to act
 * before the first read.
 */
function open(files: FakeFiles): JsonDocument {
  return new JsonDocument({ files, directory: DIR, name: 'state', now: () => NOW });
}

/**
 * ready() completes even when loading fails, so a document returned from here may still have
 * isLoaded false.
 */
async function loaded(files: FakeFiles): Promise<JsonDocument> {
  const document = open(files);
  await document.ready();
  return document;
}

/**
 * Puts the texts straight into the fake's map instead of writing through its methods, so the setup
 * adds nothing to the written bytes it records.
 */
function filesWith(entries: Record<string, string>): FakeFiles {
  const files = new FakeFiles();
  for (const [path, text] of Object.entries(entries)) files.files.set(path, text);
  return files;
}

describe('JsonDocument loading', () => {
  test('no file gives an empty document and writes "{}"', async () => {
    const files = new FakeFiles();
    const document = await loaded(files);
    expect(document.get('a')).toBeUndefined();
    expect(files.files.get(PATH)).toBe('{}');
    expect(document.takeProblems()).toEqual([]);
  });

  // The temporary file counts only when the real one is missing and its JSON is complete. '{"v":2'
  // lacks its closing brace, so it is ignored and the document starts empty.
  test.each([
    ['the file wins over a leftover temporary file', { [PATH]: '{"v":1}', [TEMP]: '{"v":2}' }, 1],
    ['a complete temporary file stands in for a missing file', { [TEMP]: '{"v":2}' }, 2],
    ['a torn temporary file without the file gives an empty document', { [TEMP]: '{"v":2' }, undefined],
  ])('%s', async (_case, entries, expected) => {
    const files = filesWith(entries);
    const document = await loaded(files);
    expect(document.get('v')).toBe(expected);
    // Loading also puts the file right: afterwards it holds the recovered member, or an empty
    // object when nothing could be recovered.
    expect(JSON.parse(files.files.get(PATH)!)).toEqual(expected === undefined ? {} : { v: expected });
  });

  // The columns are the file's text, the temporary file's text if there is one, and the value of
  // "v" after loading. Here the file exists but can't be used, so a complete temporary file takes
  // its place.
  test.each<[string, string, string | undefined, number | undefined]>([
    ['text that is not JSON', '{"a": {', undefined, undefined],
    ['JSON that is not an object', '[1, 2]', undefined, undefined],
    ['an empty file', '', undefined, undefined],
    ['a blank file', ' \n', undefined, undefined],
    ['text that is not JSON, beside the complete file of an interrupted save', '{"a": {', '{"v":2}', 2],
    ['an empty file, beside the complete file of an interrupted save', '', '{"v":2}', 2],
    ['text that is not JSON, beside a torn temporary file', '{"a": {', '{"v":2', undefined],
  ])('%s is moved aside and said once', async (_case, text, tempText, expected) => {
    const files = filesWith(tempText === undefined ? { [PATH]: text } : { [PATH]: text, [TEMP]: tempText });
    const document = await loaded(files);
    // The unusable text is kept unchanged under the new name, so its content isn't lost when a new
    // file is written.
    expect(files.files.get(`${DIR}/state.corrupt-${NOW}`)).toBe(text);
    expect(document.get('v')).toBe(expected);
    expect(JSON.parse(files.files.get(PATH)!)).toEqual(expected === undefined ? {} : { v: expected });
    expect(files.files.has(TEMP)).toBe(false);
    // failed is false because the document loaded in the end; the message only tells what was
    // moved and what was used instead. A second call returns nothing, so each problem is told
    // once.
    const problems = document.takeProblems();
    expect(problems).toEqual([
      {
        text: expect.stringContaining(`state.corrupt-${NOW}`) as string,
        failed: false,
      },
    ]);
    expect(problems[0].text).toContain(expected === undefined ? 'an empty document' : 'an interrupted save');
    expect(document.takeProblems()).toEqual([]);
  });

  test('loads once however often readiness is asked for', async () => {
    const files = filesWith({ [PATH]: '{"a":1}' });
    const document = open(files);
    const read = jest.spyOn(files, 'readText');
    // Two calls at the same time must share one load, and a call after it has finished must not
    // start another.
    await Promise.all([document.ready(), document.ready()]);
    await document.ready();
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('JsonDocument on a file system that fails', () => {
  const eio = () => new Error('EIO: i/o error');
  // Each row makes a different step of loading fail once: the read, the first write, or the move
  // of an unreadable file.
  test.each<[string, Record<string, string>, (files: FakeFiles) => void]>([
    ['the file cannot be read', { [PATH]: '{"a":1}' }, (files) => files.failNext('readText', eio())],
    ['the disk is full for the first "{}"', {}, (files) => files.failNext('writeText', new Error('ENOSPC: no space left'))],
    ['an unreadable file cannot be moved aside', { [PATH]: '{"a":' }, (files) => files.failNext('move', new Error('EPERM: refused'))],
  ])('%s: ready completes on an empty document, says so, and writes nothing over the file', async (_case, entries, fail) => {
    const files = filesWith(entries);
    fail(files);
    // A copy, because files.files is the live map; comparing that with itself could never show a
    // change.
    const before = new Map(files.files);
    const document = await loaded(files);

    expect(document.isLoaded).toBe(false);
    expect(document.get('a')).toBeUndefined();
    expect(document.takeProblems()).toEqual([
      { text: expect.stringMatching(/^state could not be loaded \(.+\); .+ tries to load it again at its next use$/) as string, failed: true },
    ]);
    document.set('a', 2);
    // Before a successful load, save resolves to false instead of rejecting. Writing here would
    // replace a file whose content was never read with only the members set in memory.
    await expect(document.save()).resolves.toBe(false);
    expect(files.files).toEqual(before);
  });

  test('a failed load is tried again once, at the next use', async () => {
    const files = filesWith({ [PATH]: '{"a":1}' });
    // Only the next read fails. The first ready() uses that failure up, so the second one finds
    // the file readable.
    files.failNext('readText', eio());
    const document = await loaded(files);
    expect(document.get('a')).toBeUndefined();

    await document.ready();
    expect(document.isLoaded).toBe(true);
    expect(document.get('a')).toBe(1);
    document.set('a', 2);
    await document.save();
    expect(files.files.get(PATH)).toBe('{"a":2}');
  });

  // The expected text fixes the order of members as well as their values. Setting "a" keeps its
  // first place, while deleting and then setting it puts it last: {"b":2,"a":9}. The retry must
  // therefore remember a deletion even when a set follows it.
  test.each<[string, (document: JsonDocument) => void, string]>([
    ['a new member goes after those of the file', (document) => document.set('c', 3), '{"a":1,"b":2,"c":3}'],
    ['a member the file holds too takes the value set in memory, in its place', (document) => document.set('a', 9), '{"a":9,"b":2}'],
    ['a member deleted in memory is deleted from the file', (document) => document.delete('a'), '{"b":2}'],
    [
      'a member replaced by a delete and a set goes last',
      (document) => {
        document.delete('a');
        document.set('a', 9);
      },
      '{"b":2,"a":9}',
    ],
    [
      'the last of several changes to one member counts',
      (document) => {
        document.set('c', 3);
        document.set('c', 4);
        document.delete('b');
      },
      '{"a":1,"c":4}',
    ],
  ])('changes made while the file was unread are laid over it by the retry, and saved: %s', async (_case, change, expected) => {
    const files = filesWith({ [PATH]: '{"a":1,"b":2}' });
    files.failNext('readText', eio());
    const document = await loaded(files);
    change(document);
    await expect(document.save()).resolves.toBe(false);
    expect(files.files.get(PATH)).toBe('{"a":1,"b":2}');

    // The retry saves the merged document itself, so the file is already right before save is
    // called again.
    await document.ready();
    expect(files.files.get(PATH)).toBe(expected);
    const members = JSON.parse(expected) as Record<string, number>;
    // A deleted member is missing from the expected object as well, so both sides are undefined
    // for it.
    for (const key of ['a', 'b', 'c']) expect(document.get(key)).toBe(members[key]);
    await expect(document.save()).resolves.toBe(true);
  });

  test('a retry whose save fails keeps the changes in memory, says so, and the next save writes them', async () => {
    const files = filesWith({ [PATH]: '{"a":1}' });
    files.failNext('readText', eio());
    const document = await loaded(files);
    // Drops the message of the failed load, so the later check sees only that of the failed save.
    document.takeProblems();
    document.set('b', 2);
    // Set up after the first load, so the retry's read succeeds and its write is what fails. The
    // document then counts as loaded although the file still lacks "b".
    files.failNext('writeText', new Error('ENOSPC: no space left'));

    await document.ready();
    expect(document.isLoaded).toBe(true);
    expect(document.get('b')).toBe(2);
    expect(files.files.get(PATH)).toBe('{"a":1}');
    expect(document.takeProblems()).toEqual([
      { text: expect.stringMatching(/^state was loaded, but .+ could not be saved \(ENOSPC: no space left\)/) as string, failed: true },
    ]);
    await document.save();
    expect(files.files.get(PATH)).toBe('{"a":1,"b":2}');
  });

  test('a retry that fails too keeps what was set in memory before it', async () => {
    const files = filesWith({ [PATH]: '{"a":1}' });
    // The count of 2 makes both the first load and its retry fail.
    files.failNext('readText', eio(), 2);
    const document = await loaded(files);
    document.set('b', 2);
    await document.ready();
    expect(document.get('b')).toBe(2);
    expect(document.get('a')).toBeUndefined();
  });

  test('after the second failure the document stays in memory for the run', async () => {
    const files = filesWith({ [PATH]: '{"a":1}' });
    files.failNext('readText', eio(), 2);
    const document = await loaded(files);
    await document.ready();
    // Watches reads only from here on, after both attempts are used up, so any call it sees would
    // be a third try.
    const read = jest.spyOn(files, 'readText');
    await document.ready();

    expect(read).not.toHaveBeenCalled();
    // Neither message was taken earlier, so both are still there in order: the first promises
    // another try, the second says the document waits for a new start.
    expect(document.takeProblems().map((problem) => problem.text)).toEqual([
      expect.stringMatching(/tries to load it again at its next use$/),
      expect.stringMatching(/until it is started again$/),
    ]);
    document.set('b', 1);
    expect(document.get('b')).toBe(1);
    // Even after the last try has failed, a save leaves the unread file as it was.
    await document.save();
    expect(files.files.get(PATH)).toBe('{"a":1}');
  });

  test('a document path that is a folder', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'json-document-'));
    try {
      const files = new NodeFiles(root);
      // Uses a real directory tree with a folder where the file should be. Reading a folder is an
      // error of the file system, so this is a failed load and not corrupt content to be moved
      // aside.
      mkdirSync(path.join(files.documentsDirectory, 'state'), { recursive: true });
      const document = new JsonDocument({ files, directory: files.documentsDirectory, name: 'state', now: () => NOW });
      await document.ready();
      expect(document.isLoaded).toBe(false);
      expect(document.takeProblems()).toEqual([{ text: expect.stringContaining('could not be loaded') as string, failed: true }]);
    } finally {
      // In finally, so the temporary tree is removed even when an assertion fails.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('JsonDocument changes', () => {
  // Replacing "a" keeps it first although it is set after "c", and deleting "b" closes the gap.
  test('a new member goes last, a replaced one keeps its place, and the file holds compact JSON', async () => {
    const files = filesWith({ [PATH]: '{"a":{"x":1},"b":{"y":2}}' });
    const document = await loaded(files);
    document.set('c', { z: 3 });
    document.set('a', { x: 9 });
    document.delete('b');
    await document.save();
    expect(files.files.get(PATH)).toBe('{"a":{"x":9},"c":{"z":3}}');
  });

  test('a save writes the document once, to the temporary file, and moves it over the file', async () => {
    const files = new FakeFiles();
    const document = await loaded(files);
    // Forgets what loading wrote, the first "{}", so that only this save is counted.
    files.bytesWritten.clear();
    const move = jest.spyOn(files, 'move');
    document.set('item', { text: 'ü'.repeat(50) });
    await document.save();
    const text = files.files.get(PATH)!;
    // A single entry, for the temporary file, shows that the real file is never written directly.
    // The fake counts UTF-16 units: 20 for the surrounding JSON plus 50 for the text make 70,
    // though UTF-8 would need two bytes for each "ü".
    expect([...files.bytesWritten]).toEqual([[TEMP, text.length]]);
    expect(move).toHaveBeenCalledWith(TEMP, PATH);
    expect(files.files.has(TEMP)).toBe(false);
  });

  test('a failed save rejects and leaves the previous file', async () => {
    const files = filesWith({ [PATH]: '{"a":1}' });
    const document = await loaded(files);
    document.set('a', 2);
    files.failNext('writeText', new Error('disk full'));
    // Once the document is loaded, a failed save rejects, unlike the false it resolves to before
    // loading. The new value stays in memory, so the next save writes it without another set.
    await expect(document.save()).rejects.toThrow('disk full');
    expect(files.files.get(PATH)).toBe('{"a":1}');
    await document.save();
    expect(files.files.get(PATH)).toBe('{"a":2}');
  });

  test('saves started together land in call order', async () => {
    const files = new FakeFiles();
    const document = await loaded(files);
    document.set('n', 1);
    // Not awaited, so the second save starts while this one may still be running. If they could
    // finish in either order, the file might be left with the older {"n":1}.
    const first = document.save();
    document.set('n', 2);
    const second = document.save();
    await Promise.all([first, second]);
    expect(files.files.get(PATH)).toBe('{"n":2}');
  });

  test('values handed out are frozen; copies are free to change', async () => {
    const document = await loaded(filesWith({ [PATH]: '{"a":{"list":[{"k":1}]}}' }));
    const value = document.get('a') as { list: { k: number }[] };
    // Reflect.set returns false on a frozen object, where a plain assignment would throw in strict
    // mode. The next check tries to add an element at index 1, so the array itself must be frozen
    // too, not just its items.
    expect(Reflect.set(value.list[0], 'k', 2)).toBe(false);
    expect(Reflect.set(value.list, 1, {})).toBe(false);
    const copy = document.copy('a') as { list: { k: number }[] };
    // Changes a nested object, so a copy of the outer level alone would not be enough to leave the
    // document untouched.
    copy.list[0].k = 2;
    expect(document.get('a')).toEqual({ list: [{ k: 1 }] });
  });
});
