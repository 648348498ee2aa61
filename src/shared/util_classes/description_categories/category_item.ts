/** One choice of a description category: the stored key and the label the user sees. */
export class CategoryItem {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `${this.key} :: ${this.label}`;
  }
}
