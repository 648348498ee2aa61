import { joinPath, type FilesPort } from '@/platform/documents/types';
import { errorText } from './error_text';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };
export type ReadonlyJsonValue =
  | null
  | boolean
  | number
  | string
  | readonly ReadonlyJsonValue[]
  | { readonly [key: string]: ReadonlyJsonValue };
export type ReadonlyJsonObject = { readonly [key: string]: ReadonlyJsonValue };

interface Member {
  /** Frozen, so a value handed out can never change what the next save writes. */
  value: ReadonlyJsonValue;
  /** The member's JSON text, kept so a save re-encodes only what changed. */
  text: string;
}

/** Something that went wrong with the file, said once. */
export interface DocumentProblem {
  text: string;
  /** The file could not be read or written: the document lives in memory only for now. */
  failed: boolean;
}

/** A failed load is tried once more, at the next use; after that the document stays in memory. */
const LOAD_ATTEMPTS = 2;

export interface JsonDocumentOptions {
  files: FilesPort;
  directory: string;
  name: string;
  /** Milliseconds since the epoch, for naming a document that had to be set aside. */
  now: () => number;
}

/**
 * One JSON object kept in memory and in a file. Changes apply to memory; `save` replaces the
 * file's whole content without ever leaving half a document behind: the text goes to a
 * temporary file beside it first, which is then moved over the file.
 */
export class JsonDocument {
  private readonly files: FilesPort;
  private readonly path: string;
  private readonly tempPath: string;
  private readonly directory: string;
  private readonly name: string;
  private readonly now: () => number;
  private members = new Map<string, Member>();
  private loading: Promise<void> | undefined;
  private loadAttempts = 0;
  /** Until a load has succeeded nothing is saved, so a file that could not be read is never overwritten. */
  private loaded = false;
  /**
   * Sets (a member) and deletes (undefined) made while the file is unread and another load is
   * still to come, in call order: that load lays them over what the file holds.
   */
  private changesInMemory: [string, Member | undefined][] = [];
  private saving: Promise<void> = Promise.resolve();
  private problems: DocumentProblem[] = [];

  constructor(options: JsonDocumentOptions) {
    this.files = options.files;
    this.directory = options.directory;
    this.name = options.name;
    this.now = options.now;
    this.path = joinPath(options.directory, options.name);
    this.tempPath = joinPath(options.directory, `${options.name}.tmp`);
  }

  /**
   * Completes once the file has been loaded, or once loading it has failed: then the document
   * goes on in memory, the failure is among the problems, and the next call loads once more,
   * keeping what was changed in memory in between over what the file holds.
   */
  ready(): Promise<void> {
    this.loading ??= this.attemptLoad();
    return this.loading;
  }

  /** False while the document lives in memory only, its file unread. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  get(key: string): ReadonlyJsonValue | undefined {
    return this.members.get(key)?.value;
  }

  /** A deep copy the caller may change freely. */
  copy(key: string): JsonValue | undefined {
    const member = this.members.get(key);
    return member === undefined ? undefined : (JSON.parse(member.text) as JsonValue);
  }

  /** A new member goes last; an existing one keeps its place. The document keeps `value`: do not change it afterwards. */
  set(key: string, value: JsonValue): void {
    const member = memberOf(value);
    this.members.set(key, member);
    this.noteChangeInMemory(key, member);
  }

  /** While the file is unread, a delete of a member memory lacks still deletes it from the file at the next load. */
  delete(key: string): void {
    this.members.delete(key);
    this.noteChangeInMemory(key, undefined);
  }

  /**
   * Writes the document as it is now; resolves to false when nothing was written because the
   * file has not been loaded (the change waits in memory for the next load). Saves run one
   * after another, in call order.
   */
  save(): Promise<boolean> {
    if (!this.loaded) return Promise.resolve(false);
    const text = this.text();
    const run = this.saving.then(() => this.replaceFile(text));
    this.saving = run.catch(() => undefined);
    return run.then(() => true);
  }

  /** What went wrong with the file (a document set aside, a load that failed), each said once. */
  takeProblems(): DocumentProblem[] {
    const problems = this.problems;
    this.problems = [];
    return problems;
  }

  private text(): string {
    const parts: string[] = [];
    for (const [key, member] of this.members) parts.push(`${JSON.stringify(key)}:${member.text}`);
    return `{${parts.join(',')}}`;
  }

  private async replaceFile(text: string): Promise<void> {
    await this.files.writeText(this.tempPath, text);
    await this.files.move(this.tempPath, this.path);
  }

  private noteChangeInMemory(key: string, member: Member | undefined): void {
    if (!this.loaded && this.loadAttempts < LOAD_ATTEMPTS) this.changesInMemory.push([key, member]);
  }

  private async attemptLoad(): Promise<void> {
    this.loadAttempts += 1;
    let fileContent: JsonObject;
    try {
      fileContent = await this.load();
    } catch (error) {
      const retry = this.loadAttempts < LOAD_ATTEMPTS;
      if (retry) this.loading = undefined;
      else this.changesInMemory = [];
      this.problems.push({
        text:
          `${this.name} could not be loaded (${errorText(error)}); the app goes on with what it holds in memory` +
          (retry ? ' and tries to load it again at its next use' : ' until it is started again'),
        failed: true,
      });
      return;
    }
    await this.adoptWithChangesInMemory(fileContent);
  }

  /** What was changed in memory since a failed load is newer than the file, so it wins and is written at once. */
  private async adoptWithChangesInMemory(fileContent: JsonObject): Promise<void> {
    const changes = this.changesInMemory;
    this.changesInMemory = [];
    this.members = new Map(Object.entries(fileContent).map(([key, value]) => [key, memberOf(value)]));
    for (const [key, member] of changes) {
      if (member === undefined) this.members.delete(key);
      else this.members.set(key, member);
    }
    this.loaded = true;
    if (changes.length === 0) return;
    try {
      await this.save();
    } catch (error) {
      this.problems.push({
        text:
          `${this.name} was loaded, but the changes made in memory before could not be saved (${errorText(error)}); ` +
          'the app goes on with them in memory',
        failed: true,
      });
    }
  }

  /** What the file holds; memory is left as it is until the whole load has succeeded. */
  private async load(): Promise<JsonObject> {
    const text = await this.files.readText(this.path);
    if (text === null) return this.loadAfterMissingFile();
    const parsed = text.trim() === '' ? new Error('the file is empty') : parseObject(text);
    return parsed instanceof Error ? this.setAside(parsed) : parsed;
  }

  /**
   * A move over an existing file may delete the file before it renames the temporary one; a
   * process killed in between leaves only a complete temporary file, which is then the document.
   */
  private async loadAfterMissingFile(): Promise<JsonObject> {
    const recovered = await this.recoverTemporaryFile();
    if (recovered !== undefined) return recovered;
    await this.replaceFile('{}');
    return {};
  }

  /** Makes a complete temporary file the document's file; undefined when there is none. */
  private async recoverTemporaryFile(): Promise<JsonObject | undefined> {
    const tempText = await this.files.readText(this.tempPath);
    const recovered = tempText === null ? undefined : parseObject(tempText);
    if (recovered === undefined || recovered instanceof Error) return undefined;
    await this.files.move(this.tempPath, this.path);
    return recovered;
  }

  /**
   * Keeps the unreadable file for inspection and goes on rather than failing every start: with
   * the text of an interrupted save when one lies beside it, else empty.
   */
  private async setAside(error: Error): Promise<JsonObject> {
    const asideName = `${this.name}.corrupt-${this.now()}`;
    await this.files.move(this.path, joinPath(this.directory, asideName));
    const recovered = await this.recoverTemporaryFile();
    if (recovered === undefined) await this.replaceFile('{}');
    this.problems.push({
      text:
        `${this.name} could not be parsed (${error.message}); it was moved aside as ${asideName} and the app starts ` +
        (recovered === undefined ? 'with an empty document' : 'with the document of an interrupted save'),
      failed: false,
    });
    return recovered ?? {};
  }
}

function parseObject(text: string): JsonObject | Error {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return new Error('the document is not a JSON object');
  }
  return parsed as JsonObject;
}

function memberOf(value: JsonValue): Member {
  return { value: deepFreeze(value), text: JSON.stringify(value) };
}

function deepFreeze(value: JsonValue): ReadonlyJsonValue {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}
