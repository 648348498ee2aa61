import type { JsonValue, ReadonlyJsonValue } from '@/shared/util_classes/json_document';

/** A member that holds null, or anything but text, counts as absent. */
export function textOrNull(value: ReadonlyJsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export function numberOr(value: ReadonlyJsonValue | undefined, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

export function booleanOr(value: ReadonlyJsonValue | undefined, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The document freezes what it keeps, so a value that came from a caller is copied first. */
export function jsonCopy<T extends JsonValue>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
