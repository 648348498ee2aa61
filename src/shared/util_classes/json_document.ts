import { joinPath, type FilesPort } from '../../platform/documents/types';
import { Completer } from './completer';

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
  private loaded: Completer<void> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private problems: string[] = [];

  constructor(options: JsonDocumentOptions) {
    this.files = options.files;
    this.directory = options.directory;
    this.name = options.name;
    this.now = options.now;
    this.path = joinPath(options.directory, options.name);
    this.tempPath = joinPath(options.directory, `${options.name}.tmp`);
  }

  /** Completes once the file has been loaded; the first call starts the load. */
  ready(): Promise<void> {
    if (this.loaded === undefined) {
      const loaded = new Completer<void>();
      this.loaded = loaded;
      this.load().then(
        () => loaded.complete(),
        (error: unknown) => loaded.completeError(error),
      );
    }
    return this.loaded.promise;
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
    const text = this.text();
    const run = this.saving.then(() => this.replaceFile(text));
    this.saving = run.catch(() => undefined);
    return run;
  }

  /** What went wrong while loading (a document that had to be set aside), each said once. */
  takeProblems(): string[] {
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

  private async load(): Promise<void> {
    const text = await this.files.readText(this.path);
    if (text === null) {
      await this.loadAfterMissingFile();
      return;
    }
    if (text.trim() === '') {
      await this.save();
      return;
    }
    const parsed = parseObject(text);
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
    const tempText = await this.files.readText(this.tempPath);
    const recovered = tempText === null ? undefined : parseObject(tempText);
    if (recovered === undefined || recovered instanceof Error) {
      await this.save();
      return;
    }
    this.adopt(recovered);
    await this.files.move(this.tempPath, this.path);
  }

  /** Keeps the unreadable file for inspection and goes on empty rather than failing every start. */
  private async setAside(error: Error): Promise<void> {
    const asideName = `${this.name}.corrupt-${this.now()}`;
    await this.files.move(this.path, joinPath(this.directory, asideName));
    this.problems.push(
      `${this.name} could not be parsed (${error.message}); it was moved aside as ${asideName} and the app starts with an empty document`,
    );
    await this.save();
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
