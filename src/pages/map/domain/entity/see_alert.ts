/**
 * The answers of an alert vote, in their fixed order. Each member carries its own name: votes
 * travel by member name and bundles minify identifiers.
 */
export class SeeAlert {
  static readonly yes = new SeeAlert('yes', 0);
  static readonly maybe = new SeeAlert('maybe', 1);
  static readonly unsure = new SeeAlert('unsure', 2);
  static readonly no = new SeeAlert('no', 3);

  static readonly values: readonly SeeAlert[] = [SeeAlert.yes, SeeAlert.maybe, SeeAlert.unsure, SeeAlert.no];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member whose name matches regardless of case, or null for anything else. */
  static fromName(name: string | null | undefined): SeeAlert | null {
    const wanted = name?.toLowerCase();
    return SeeAlert.values.find((member) => member.name === wanted) ?? null;
  }

  toString(): string {
    return `SeeAlert.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}
