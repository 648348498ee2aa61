/*
 * Checks values of parsed JSON one key at a time and hands them back with a proper type. A value
 * of the wrong kind is refused rather than converted, so "5" is not accepted as a number. The
 * request routes, the record readers and the seed loader build on these checks, and the key in the
 * message tells the sender what to correct.
 */
import type { LatLngJson } from '@/shared/api/server_operation_types';
import { BadInput } from './bad_input';
import { type JsonObject, isJsonObject } from './json';

/** Typed look-ups of one key; each throws `BadInput` naming the key when the value has the wrong kind. */
export const read = {
  text(source: JsonObject, key: string): string {
    const value = source[key];
    if (typeof value !== 'string') throw new BadInput(`"${key}" must be text`);
    return value;
  },

  textOrNull(source: JsonObject, key: string): string | null {
    // Null has to be written out: a missing key is undefined, goes on to `read.text` and throws.
    return source[key] === null ? null : read.text(source, key);
  },

  flag(source: JsonObject, key: string): boolean {
    const value = source[key];
    if (typeof value !== 'boolean') throw new BadInput(`"${key}" must be true or false`);
    return value;
  },

  integer(source: JsonObject, key: string): number {
    const value = source[key];
    // Refuses 1.5, and also 2 ** 53, from where on neighbouring integers can no longer be told
    // apart.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new BadInput(`"${key}" must be an integer`);
    return value;
  },

  number(source: JsonObject, key: string): number {
    const value = source[key];
    // JSON text can still yield Infinity, for example from 1e999, so the type check alone is not
    // enough.
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadInput(`"${key}" must be a number`);
    return value;
  },

  /** [latitude, longitude]; further elements are dropped, as the app's readers drop them. */
  position(source: JsonObject, key: string): LatLngJson {
    const value = source[key];
    if (!Array.isArray(value) || value.length < 2) throw new BadInput(`"${key}" must be [latitude, longitude]`);
    const [latitude, longitude] = value;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      throw new BadInput(`"${key}" must hold two numbers`);
    }
    // The limits themselves are valid: [90, -180] passes and [91, 0] throws.
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new BadInput(`"${key}" lies outside the globe`);
    return [latitude, longitude];
  },

  /** A description: category key to the list of chosen item keys, or null. */
  description(source: JsonObject, key: string): Record<string, string[]> | null {
    const value = source[key];
    if (value === null) return null;
    if (!isJsonObject(value)) throw new BadInput(`"${key}" must be an object or null`);
    const result: Record<string, string[]> = {};
    for (const [category, items] of Object.entries(value)) {
      // An empty list of items passes, since `every` holds for it; a single text instead of a list
      // does not.
      if (!Array.isArray(items) || !items.every((item) => typeof item === 'string')) {
        throw new BadInput(`"${key}.${category}" must be a list of texts`);
      }
      result[category] = items as string[];
    }
    return result;
  },
};
