/**
 * The alert kinds. Each member carries its own name because kinds travel by member name and
 * bundles minify identifiers, so nothing may be derived from the code's own names.
 */
export class AlertTypes {
  static readonly empty = new AlertTypes('empty', 0);
  static readonly accident = new AlertTypes('accident', 1);
  static readonly theft = new AlertTypes('theft', 2);
  static readonly fire = new AlertTypes('fire', 3);
  static readonly concerningActivity = new AlertTypes('concerningActivity', 4);
  static readonly assault = new AlertTypes('assault', 5);
  static readonly loudNoise = new AlertTypes('loudNoise', 6);
  static readonly obstruction = new AlertTypes('obstruction', 7);
  static readonly personWithWeapon = new AlertTypes('personWithWeapon', 8);
  static readonly alarm = new AlertTypes('alarm', 9);
  static readonly missing = new AlertTypes('missing', 10);
  static readonly vandalism = new AlertTypes('vandalism', 11);
  static readonly illegalParking = new AlertTypes('illegalParking', 12);
  static readonly nullType = new AlertTypes('nullType', 13);

  /** Every member, in declaration order. */
  static readonly values: readonly AlertTypes[] = [
    AlertTypes.empty,
    AlertTypes.accident,
    AlertTypes.theft,
    AlertTypes.fire,
    AlertTypes.concerningActivity,
    AlertTypes.assault,
    AlertTypes.loudNoise,
    AlertTypes.obstruction,
    AlertTypes.personWithWeapon,
    AlertTypes.alarm,
    AlertTypes.missing,
    AlertTypes.vandalism,
    AlertTypes.illegalParking,
    AlertTypes.nullType,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member whose name matches regardless of case; `nullType` for a missing or unknown name. */
  static fromName(name: string | null | undefined): AlertTypes {
    const wanted = name?.toLowerCase();
    return AlertTypes.values.find((member) => member.name.toLowerCase() === wanted) ?? AlertTypes.nullType;
  }

  toString(): string {
    return `AlertTypes.${this.name}`;
  }

  /** On the wire a kind is its member name. */
  toJSON(): string {
    return this.name;
  }
}
