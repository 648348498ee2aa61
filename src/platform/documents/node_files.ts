import { promises as fs } from 'fs';
import * as nodePath from 'path';

import type { FilesPort } from './types';

/** Real files through Node's fs: what tests, benchmarks and tools use in place of the device. */
export class NodeFiles implements FilesPort {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;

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
    await fs.mkdir(nodePath.dirname(path), { recursive: true });
    await fs.writeFile(path, text, 'utf8');
  }

  async appendText(path: string, text: string): Promise<void> {
    await fs.mkdir(nodePath.dirname(path), { recursive: true });
    await fs.appendFile(path, text, 'utf8');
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
