import type { JsonObject, JsonValue, ReadonlyJsonObject, ReadonlyJsonValue } from '@/shared/util_classes/json_document';
import { textForm } from '@/shared/util_classes/text_form';

export function isJsonObject(value: unknown): value is ReadonlyJsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A deep copy of a decoded JSON value, as a JSON round trip makes it but several times faster:
 * a map answer holds thousands of descriptions.
 */
function copyOf(value: ReadonlyJsonValue): JsonValue {
  if (Array.isArray(value)) return value.map((element: ReadonlyJsonValue) => copyOf(element));
  if (!isJsonObject(value)) return value as JsonValue;
  const copy: JsonObject = {};
  for (const key of Object.keys(value)) {
    const member = copyOf(value[key]);
    // An assignment to "__proto__" would set the prototype instead of a member.
    if (key === '__proto__') Object.defineProperty(copy, key, { value: member, enumerable: true, writable: true, configurable: true });
    else copy[key] = member;
  }
  return copy;
}

function isText(value: ReadonlyJsonValue): value is string {
  return typeof value === 'string';
}

function isFlag(value: ReadonlyJsonValue): value is boolean {
  return typeof value === 'boolean';
}

function isInteger(value: ReadonlyJsonValue): value is number {
  return Number.isSafeInteger(value);
}

function isList(value: ReadonlyJsonValue): value is readonly ReadonlyJsonValue[] {
  return Array.isArray(value);
}

/** Typed reads of one decoded JSON object; a missing or mistyped member fails with its key named. */
export class JsonReader {
  /**
   * With `ownsValues`, the object was decoded for this reader's caller alone, who hands it
   * over: nothing else keeps it, so its members are taken as they are instead of copied.
   */
  constructor(
    private readonly json: ReadonlyJsonObject,
    private readonly owner: string,
    private readonly ownsValues = false,
  ) {}

  isAbsent(key: string): boolean {
    return this.json[key] === undefined || this.json[key] === null;
  }

  text(key: string): string {
    return this.typed(key, 'a text', isText);
  }

  /** A text, or `fallback` when the member is absent or null. */
  optionalText(key: string, fallback: string): string {
    return this.isAbsent(key) ? fallback : this.text(key);
  }

  flag(key: string): boolean {
    return this.typed(key, 'a flag', isFlag);
  }

  optionalFlag(key: string, fallback: boolean): boolean {
    return this.isAbsent(key) ? fallback : this.flag(key);
  }

  integer(key: string): number {
    return this.typed(key, 'an integer', isInteger);
  }

  list(key: string): readonly ReadonlyJsonValue[] {
    return this.typed(key, 'a list', isList);
  }

  /**
   * A JSON object, or null when the member is absent or null. A copy unless the reader owns
   * the values, because decoded values may be shared and frozen while the record that keeps
   * it is written back.
   */
  objectOrNull(key: string): JsonObject | null {
    if (this.isAbsent(key)) return null;
    const value = this.typed(key, 'a JSON object', isJsonObject);
    return (this.ownsValues ? value : copyOf(value)) as JsonObject;
  }

  private typed<T extends ReadonlyJsonValue>(
    key: string,
    kind: string,
    test: (value: ReadonlyJsonValue) => value is T,
  ): T {
    const value = this.json[key];
    if (value === undefined) throw new TypeError(`${this.owner}: "${key}" is missing`);
    if (!test(value)) throw new TypeError(`${this.owner}: "${key}" must be ${kind}, not ${textForm(value)}`);
    return value;
  }
}
