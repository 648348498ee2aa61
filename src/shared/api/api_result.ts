/**
 * The outcome of a server operation. Records are equal when they are of the same class and
 * their equality lists are equal; each class spells out its own text form, since bundles
 * minify class names.
 */
export class ApiResult {
  constructor(readonly success: boolean) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResult &&
      other.constructor === this.constructor &&
      sameValues(this.equalityList(), other.equalityList())
    );
  }

  toString(): string {
    return 'ApiResult';
  }

  /** The values that decide equality; subclasses extend it. */
  protected equalityList(): readonly unknown[] {
    return [this.success];
  }
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return (
    a.length === b.length &&
    a.every((value, index) => {
      const other = b[index];
      return Array.isArray(value) && Array.isArray(other) ? sameValues(value, other) : value === other;
    })
  );
}
