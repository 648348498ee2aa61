/*
 * Checks that an object read from decoded JSON comes back as an independent copy with the same
 * members.
 */
import { JsonReader } from '@/shared/util_classes/json_reader';

describe('objectOrNull', () => {
  test('gives a deep copy that can be changed while the decoded value stays frozen', () => {
    const decoded = JSON.parse('{"description": {"pet_type": ["dog"], "seen": {"at": [1, 2]}}}');
    // Only the outer two levels are frozen, so a shallow copy would let the push and the
    // assignment below reach the decoded arrays.
    const frozen = Object.freeze({ description: Object.freeze(decoded.description) });

    const copy = new JsonReader(frozen, 'Test').objectOrNull('description')!;
    (copy.pet_type as string[]).push('cat');
    (copy.seen as { at: number[] }).at[0] = 9;

    expect(copy).toEqual({ pet_type: ['dog', 'cat'], seen: { at: [9, 2] } });
    expect(decoded.description).toEqual({ pet_type: ['dog'], seen: { at: [1, 2] } });
  });

  test('keeps a member named "__proto__" as a member, as JSON.parse does', () => {
    const decoded = JSON.parse('{"description": {"__proto__": ["x"], "age": ["adult"]}}');

    const copy = new JsonReader(decoded, 'Test').objectOrNull('description')!;

    // Copying with a plain `copy[key] = value` would set the prototype here and lose the key.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'age']);
    expect(JSON.stringify(copy)).toBe('{"__proto__":["x"],"age":["adult"]}');
  });
});
