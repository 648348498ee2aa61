/*
 * Exercises a file store kept in browser storage, where each path becomes a key behind a fixed
 * prefix. An in-memory storage takes the browser's place, and some tests write to it or read it
 * directly to pin the key format and the failure behaviour.
 */
import { BrowserFiles } from '@/platform/documents/browser_files';
import { joinPath } from '@/platform/documents/types';
import { PlatformError } from '@/platform/errors';
import { installMemoryStorage, type MemoryStorage } from '../../support/memory_storage';

let storage: MemoryStorage;
let restore: () => void;
let files: BrowserFiles;

// Each test gets an empty storage and a new instance, so no file carries over. The restore
// function has to run afterwards to undo the installation.
beforeEach(() => {
  ({ storage, restore } = installMemoryStorage());
  files = new BrowserFiles();
});

afterEach(() => restore());

const doc = (name: string) => joinPath('/documents', name);

describe('reading and writing', () => {
  test('a missing file reads as null, a written one as its text, and a write replaces it', async () => {
    expect(await files.readText(doc('state'))).toBeNull();
    await files.writeText(doc('state'), 'first');
    await files.writeText(doc('state'), 'second');
    expect(await files.readText(doc('state'))).toBe('second');
  });

  test('append creates the file and then adds to its end', async () => {
    await files.appendText('/tmp/log', 'a\n');
    await files.appendText('/tmp/log', 'b\n');
    expect(await files.readText('/tmp/log')).toBe('a\nb\n');
  });

  test('keeps each path under the preview prefix, where the preview tests seed the state document', async () => {
    // The key is written by hand, without BrowserFiles, so a changed prefix fails here instead of
    // silently hiding seeded documents.
    storage.setItem('preview-files:/documents/marrowickLocalStorage', '{"seeded":true}');
    expect(await files.readText('/documents/marrowickLocalStorage')).toBe('{"seeded":true}');
    await files.writeText(doc('other'), 'x');
    expect(storage.getItem('preview-files:/documents/other')).toBe('x');
  });

  test('what one instance wrote, a new one (after a reload) reads', async () => {
    await files.writeText(doc('state'), 'kept');
    // The second instance shares nothing with the first but the storage, so the text cannot live
    // in the instance alone.
    expect(await new BrowserFiles().readText(doc('state'))).toBe('kept');
  });
});

describe('move', () => {
  test('replaces the target and removes the source', async () => {
    await files.writeText(doc('state.tmp'), 'new');
    await files.writeText(doc('state'), 'old');
    await files.move(doc('state.tmp'), doc('state'));
    expect(await files.readText(doc('state'))).toBe('new');
    expect(await files.readText(doc('state.tmp'))).toBeNull();
  });

  test('onto itself keeps the file', async () => {
    await files.writeText(doc('state'), 'same');
    // Writing the target and then removing the source would delete the file when both are the same
    // path.
    await files.move(doc('state'), doc('state'));
    expect(await files.readText(doc('state'))).toBe('same');
  });

  test('from a missing file fails and leaves the target alone', async () => {
    await files.writeText(doc('state'), 'old');
    // The source has to be checked before the target is touched, or a failed move would cost the
    // old document.
    await expect(files.move(doc('nothing'), doc('state'))).rejects.toBeInstanceOf(PlatformError);
    expect(await files.readText(doc('state'))).toBe('old');
  });
});

test('remove deletes a file and accepts a missing one', async () => {
  await files.writeText(doc('state'), 'x');
  await files.remove(doc('state'));
  await files.remove(doc('state'));
  expect(await files.readText(doc('state'))).toBeNull();
});

describe('list', () => {
  beforeEach(async () => {
    await files.writeText(doc('a'), '1');
    await files.writeText(doc('b'), '2');
    await files.writeText(doc('nested/c'), '3');
    // This path begins with "/documents" but not with "/documents/", so a bare prefix comparison
    // would list it wrongly. "nested/c" lies one level too deep, and the two raw keys below lack
    // the file prefix.
    await files.writeText('/documents2/d', '4');
    await files.writeText('/tmp/e', '5');
    storage.setItem('preview-secure:key_v1:documents', 'not a file');
    storage.setItem('/documents/f', 'not ours either');
  });

  test.each([['/documents'], ['/documents/']])('names only the files directly in %s', async (directory) => {
    // Sorting keeps the test independent of the order in which storage hands out its keys.
    expect((await files.list(directory)).sort()).toEqual(['a', 'b']);
  });

  test.each([
    ['/documents/nested', ['c']],
    ['/tmp', ['e']],
    ['/missing', []],
  ])('%s holds %j', async (directory, names) => {
    expect(await files.list(directory)).toEqual(names);
  });
});

test('a browser storage failure surfaces as a PlatformError of the files service', async () => {
  storage.full = true;
  // One promise is kept and checked twice, so both expectations concern the same single write.
  const failure = files.writeText(doc('state'), 'x');
  await expect(failure).rejects.toBeInstanceOf(PlatformError);
  await expect(failure).rejects.toMatchObject({ service: 'files', message: expect.stringContaining('quota') });
});
