/** The value of the phone input: the number as typed, with its country's dial code and ISO code. */
export class PhoneNumber {
  constructor(
    /** The number without the dial code; null when none was entered. */
    readonly number: string | null,
    readonly dialCode: string | null,
    readonly isoCode: string | null,
  ) {}

  equals(other: PhoneNumber): boolean {
    return this.number === other.number && this.isoCode === other.isoCode && this.dialCode === other.dialCode;
  }
}
