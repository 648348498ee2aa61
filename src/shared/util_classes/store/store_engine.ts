import { platform } from '@/platform/platform';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { errorText } from '@/shared/util_classes/error_text';
import { type DocumentProblem, JsonDocument, type JsonObject, type ReadonlyJsonObject } from '@/shared/util_classes/json_document';
import { isJsonObject } from '@/shared/util_classes/json_reader';
import { ReadWriteLock } from '@/shared/util_classes/read_write_lock';
import { ItemCatalogue, type ItemKey } from './item_catalogue';

const DOCUMENT_NAME = 'marrowickLocalStorage';

// Process-wide statics, each created on first use.
let _marrowickStorage: JsonDocument | undefined;
let _rwMutex: ReadWriteLock | undefined;
let _problems: string[] = [];
/** Start-up has logged the problems of the load; later ones go to the log at once. */
let _logIsUp = false;
let _failureShown = false;
let _saveFailing = false;

const DATA_FAILURE_MESSAGE = "The app's data could not be read or written; changes made now may be lost when the app closes.";

function marrowickStorage(): JsonDocument {
  if (_marrowickStorage === undefined) {
    const { files, clock } = platform();
    _marrowickStorage = new JsonDocument({
      files,
      directory: files.documentsDirectory,
      name: DOCUMENT_NAME,
      now: () => clock.now(),
    });
  }
  return _marrowickStorage;
}

/** Guards every read and write of the document. */
function rwMutex(): ReadWriteLock {
  _rwMutex ??= new ReadWriteLock();
  return _rwMutex;
}

/** Early reads wait for the load instead of seeing an empty document. */
async function loadedDocument(): Promise<JsonDocument> {
  const document = marrowickStorage();
  await document.ready();
  for (const problem of document.takeProblems()) report(problem);
  return document;
}

/** A file that cannot be read or written is for the user to know of too, once per run: the app goes on in memory. */
function report({ text, failed }: DocumentProblem): void {
  if (_logIsUp) LoggerUtil.write(text, true);
  else _problems.push(text);
  if (!failed || _failureShown) return;
  _failureShown = true;
  DialogHelper.stacktraceAlert(DATA_FAILURE_MESSAGE, text);
}

/**
 * The one document of the state store and the one lock that guards it. Sections given to
 * `read` and `write` must not take the lock again: it is not re-entrant.
 */
export class StoreEngine {
  static read<T>(section: (document: JsonDocument) => T | Promise<T>): Promise<T> {
    return rwMutex().read(async () => section(await loadedDocument()));
  }

  static write<T>(section: (document: JsonDocument) => T | Promise<T>): Promise<T> {
    return rwMutex().write(async () => section(await loadedDocument()));
  }

  /** The stored item, read-only, or undefined; the read side is held for the look-up only. */
  static lookUp(key: string): Promise<ReadonlyJsonObject | undefined> {
    return StoreEngine.read((document) => {
      const item = document.get(key);
      return isJsonObject(item) ? item : undefined;
    });
  }

  /** The stored item or its default, read-only. */
  static readItem(key: ItemKey): Promise<ReadonlyJsonObject> {
    return StoreEngine.read((document) => {
      const item = document.get(key);
      return isJsonObject(item) ? item : Object.freeze(ItemCatalogue.defaultOf(key, document));
    });
  }

  /** Only inside a section: a private copy of the item, or its default. */
  static copyHeld(document: JsonDocument, key: ItemKey): JsonObject {
    const stored = document.copy(key);
    return isJsonObject(stored) ? stored : ItemCatalogue.defaultOf(key, document);
  }

  /** Read-modify-write in one write section; a `change` that throws writes nothing. */
  static modifyItem<R>(key: ItemKey, change: (item: JsonObject) => R): Promise<R> {
    return StoreEngine.write(async (document) => {
      const item = StoreEngine.copyHeld(document, key);
      const result = change(item);
      await StoreEngine.storeHeld(document, key, item);
      return result;
    });
  }

  /** The item replaces any earlier one and becomes the document's last member. */
  static async updateItem(key: string, item: JsonObject): Promise<void> {
    // The document keeps what it is given, so it gets its own copy, not the caller's object.
    const owned = JSON.parse(JSON.stringify(item)) as JsonObject;
    await StoreEngine.write((document) => StoreEngine.storeHeld(document, key, owned));
  }

  /** Only inside a write section. */
  static async storeHeld(document: JsonDocument, key: string, item: JsonObject): Promise<void> {
    document.delete(key);
    document.set(key, item);
    await StoreEngine.saveHeld(document);
  }

  /**
   * Only inside a write section; an absent item costs no save. While the file is unread the
   * delete still goes to the document, so the next load does not bring the item back.
   */
  static async deleteHeld(document: JsonDocument, key: string): Promise<void> {
    if (document.isLoaded && document.get(key) === undefined) return;
    document.delete(key);
    await StoreEngine.saveHeld(document);
  }

  /**
   * Only inside a write section. A save that fails keeps the change in memory, where every
   * read finds it, and the next save that works writes it too; a run of failures is said once.
   * A save that writes nothing (the file is unread) ends no such run.
   */
  static async saveHeld(document: JsonDocument): Promise<void> {
    try {
      if (await document.save()) _saveFailing = false;
    } catch (error) {
      if (_saveFailing) return;
      _saveFailing = true;
      report({ text: `${DOCUMENT_NAME} could not be saved (${errorText(error)}); the app goes on with the change in memory`, failed: true });
    }
  }

  /** Something to log: start-up logs it once the log is up, or it goes to the log at once after that. */
  static noteProblem(problem: string): void {
    report({ text: problem, failed: false });
  }

  /** What went wrong while loading the store, each said once; from now on problems go to the log at once. */
  static takeProblems(): string[] {
    for (const problem of _marrowickStorage?.takeProblems() ?? []) report(problem);
    const problems = _problems;
    _problems = [];
    _logIsUp = true;
    return problems;
  }

  /** Forgets the document and the lock, as a new process would. */
  static reset(): void {
    _marrowickStorage = undefined;
    _rwMutex = undefined;
    _problems = [];
    _logIsUp = false;
    _failureShown = false;
    _saveFailing = false;
  }
}
