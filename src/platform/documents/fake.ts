/*
 * Stands in for the device's files with a map from full path to text. Every operation first
 * consults the planned failures, and only then touches the map, so a call made to fail leaves the
 * stored files and the write counts as they were. Directories are not stored; they exist only as
 * prefixes of the paths.
 */
import type { FilesPort } from './types';

type FileOperation = 'readText' | 'writeText' | 'appendText' | 'move' | 'remove' | 'list';

/** Files kept in memory. Tests can read them back, count writes and make an operation fail. */
export class FakeFiles implements FilesPort {
  readonly documentsDirectory = '/documents';
  readonly temporaryDirectory = '/tmp';
  readonly files = new Map<string, string>();
  /** Characters written per path, for checking how much a change costs. */
  readonly bytesWritten = new Map<string, number>();
  private failures = new Map<FileOperation, { error: Error; left: number }>();

  /** The next `times` calls of `operation` fail with `error` (Infinity: every call from now on). */
  failNext(operation: FileOperation, error: Error = new Error(`${operation} failed`), times = 1): void {
    // One plan per operation: a second call for the same operation replaces the first plan instead
    // of adding to it.
    this.failures.set(operation, { error, left: times });
  }

  async readText(path: string): Promise<string | null> {
    this.check('readText');
    return this.files.get(path) ?? null;
  }

  async writeText(path: string, text: string): Promise<void> {
    this.check('writeText');
    this.files.set(path, text);
    this.count(path, text);
  }

  async appendText(path: string, text: string): Promise<void> {
    this.check('appendText');
    this.files.set(path, (this.files.get(path) ?? '') + text);
    this.count(path, text);
  }

  async move(from: string, to: string): Promise<void> {
    this.check('move');
    const text = this.files.get(from);
    if (text === undefined) throw new Error(`No file at ${from}`);
    // Deleting before setting matters when both paths are equal: the other order would lose the
    // file.
    this.files.delete(from);
    this.files.set(to, text);
  }

  async remove(path: string): Promise<void> {
    this.check('remove');
    this.files.delete(path);
  }

  async list(directory: string): Promise<string[]> {
    this.check('list');
    // The closing slash keeps "/documents" from also matching "/documents2/a.txt".
    const prefix = directory.endsWith('/') ? directory : `${directory}/`;
    return [...this.files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  }

  private check(operation: FileOperation): void {
    const failure = this.failures.get(operation);
    if (failure === undefined) return;
    // With times = 2 the count goes 2, 1, 0: two calls throw, the plan is dropped at 0, and the
    // third call succeeds. Infinity minus 1 stays Infinity, so that plan never runs out.
    failure.left -= 1;
    if (failure.left <= 0) this.failures.delete(operation);
    throw failure.error;
  }

  private count(path: string, text: string): void {
    this.bytesWritten.set(path, (this.bytesWritten.get(path) ?? 0) + text.length);
  }
}
