import { promises as fs } from 'fs';
import * as nodePath from 'path';

import type { FilesPort } from './types';

/** Real files through Node's fs: what tests, benchmarks and tools use in place of the device. */
export class NodeFiles implements FilesPort {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  private readonly madeDirectories = new Set<string>();

  constructor(root: string) {
    this.documentsDirectory = nodePath.join(root, 'documents');
    this.temporaryDirectory = nodePath.join(root, 'tmp');
  }

  async readText(path: string): Promise<string | null> {
    try {
      return await fs.readFile(path, 'utf8');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.inDirectoryOf(path, () => fs.writeFile(path, text, 'utf8'));
  }

  async appendText(path: string, text: string): Promise<void> {
    await this.inDirectoryOf(path, () => fs.appendFile(path, text, 'utf8'));
  }

  /**
   * Runs `write` once the directory of `path` exists. A log appends thousands of lines, so each
   * directory is made once; should it vanish later, the write that misses it makes it again.
   */
  private async inDirectoryOf(path: string, write: () => Promise<void>): Promise<void> {
    const directory = nodePath.dirname(path);
    if (this.madeDirectories.has(directory)) {
      try {
        return await write();
      } catch (error) {
        if (!isMissing(error)) throw error;
        this.madeDirectories.delete(directory);
      }
    }
    await fs.mkdir(directory, { recursive: true });
    this.madeDirectories.add(directory);
    await write();
  }

  async move(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async remove(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  async list(directory: string): Promise<string[]> {
    try {
      return await fs.readdir(directory);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}
