/*
 * Runs the file store against a real temporary directory that is made anew for each test and
 * deleted afterwards. The cases centre on directories being made on demand, without repeating that
 * work for each write.
 */
import { promises as fs } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { NodeFiles } from '@/platform/documents/node_files';

let root: string;
beforeEach(async () => {
  root = await fs.mkdtemp(join(tmpdir(), 'node-files-'));
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

describe('NodeFiles', () => {
  test.each([
    ['appends', (files: NodeFiles, path: string, text: string) => files.appendText(path, text)],
    ['writes', (files: NodeFiles, path: string, text: string) => files.writeText(path, text)],
  ])('%s into a directory made on first use, and again after it was removed', async (_case, write) => {
    const files = new NodeFiles(root);
    const path = join(files.documentsDirectory, 'logs', 'log.txt');

    await write(files, path, 'one\n');
    expect(await files.readText(path)).toBe('one\n');

    // The directory disappears without the instance knowing, so having made it once must not stop
    // it from being made again.
    await fs.rm(join(files.documentsDirectory, 'logs'), { recursive: true });
    await write(files, path, 'two\n');
    expect(await files.readText(path)).toBe('two\n');
  });

  test('makes a directory once for many appends', async () => {
    const files = new NodeFiles(root);
    const path = join(files.temporaryDirectory, 'log.txt');
    // The spy still calls the real mkdir and merely counts, so the five appends do reach the disk.
    const mkdir = jest.spyOn(fs, 'mkdir');

    for (let line = 1; line <= 5; line += 1) await files.appendText(path, `${line}\n`);

    expect(mkdir).toHaveBeenCalledTimes(1);
    expect(await files.readText(path)).toBe('1\n2\n3\n4\n5\n');
    mkdir.mockRestore();
  });

  test('still fails a write that misses for another reason than a missing directory', async () => {
    const files = new NodeFiles(root);
    const path = join(files.documentsDirectory, 'item');
    await files.writeText(path, 'x');
    // The parent here is a regular file, so no directory can be made in its place and the error
    // has to reach the caller.
    await expect(files.appendText(join(path, 'under_a_file'), 'y')).rejects.toThrow();
  });
});
