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
   * goes on in memory, the failure is among the problems, and the next call loads once more.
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
    this.members.set(key, { value: deepFreeze(value), text: JSON.stringify(value) });
  }

  delete(key: string): void {
    this.members.delete(key);
  }

  /** Writes the document as it is now. Saves run one after another, in call order. */
  save(): Promise<void> {
    if (!this.loaded) return this.saving;
    const text = this.text();
    const run = this.saving.then(() => this.replaceFile(text));
    this.saving = run.catch(() => undefined);
    return run;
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

  private async attemptLoad(): Promise<void> {
    this.loadAttempts += 1;
    try {
      await this.load();
      this.loaded = true;
    } catch (error) {
      const retry = this.loadAttempts < LOAD_ATTEMPTS;
      if (retry) this.loading = undefined;
      this.problems.push({
        text:
          `${this.name} could not be loaded (${errorText(error)}); the app goes on with what it holds in memory` +
          (retry ? ' and tries to load it again at its next use' : ' until it is started again'),
        failed: true,
      });
    }
  }

  /** What the file holds replaces whatever the document held in memory. */
  private async load(): Promise<void> {
    this.members = new Map();
    const text = await this.files.readText(this.path);
    if (text === null) {
      await this.loadAfterMissingFile();
      return;
    }
    const parsed = text.trim() === '' ? new Error('the file is empty') : parseObject(text);
    if (parsed instanceof Error) {
      await this.setAside(parsed);
      return;
    }
    this.adopt(parsed);
  }

  /**
   * A move over an existing file may delete the file before it renames the temporary one; a
   * process killed in between leaves only a complete temporary file, which is then the document.
   */
  private async loadAfterMissingFile(): Promise<void> {
    if (!(await this.recoverTemporaryFile())) await this.replaceFile('{}');
  }

  /** Adopts a complete temporary file as the document; false when there is none. */
  private async recoverTemporaryFile(): Promise<boolean> {
    const tempText = await this.files.readText(this.tempPath);
    const recovered = tempText === null ? undefined : parseObject(tempText);
    if (recovered === undefined || recovered instanceof Error) return false;
    this.adopt(recovered);
    await this.files.move(this.tempPath, this.path);
    return true;
  }

  /**
   * Keeps the unreadable file for inspection and goes on rather than failing every start: with
   * the text of an interrupted save when one lies beside it, else empty.
   */
  private async setAside(error: Error): Promise<void> {
    const asideName = `${this.name}.corrupt-${this.now()}`;
    await this.files.move(this.path, joinPath(this.directory, asideName));
    const recovered = await this.recoverTemporaryFile();
    if (!recovered) await this.replaceFile('{}');
    this.problems.push({
      text:
        `${this.name} could not be parsed (${error.message}); it was moved aside as ${asideName} and the app starts ` +
        (recovered ? 'with the document of an interrupted save' : 'with an empty document'),
      failed: false,
    });
  }

  private adopt(parsed: JsonObject): void {
    this.members = new Map();
    for (const [key, value] of Object.entries(parsed)) this.set(key, value);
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

function deepFreeze(value: JsonValue): ReadonlyJsonValue {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}
