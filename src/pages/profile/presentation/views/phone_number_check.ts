import { type CountryCode, getCountryCallingCode, parsePhoneNumberFromString } from 'libphonenumber-js';

import { PhoneNumber } from '@/pages/profile/domain/entity/phone_number';

/** What a typed number may hold besides digits: the usual separators, nothing else. */
const PHONE_TEXT = /^[\d\s().-]+$/;

export interface CheckedPhone {
  valid: boolean;
  /** The number as the profile keeps it: the national digits, dial code and country; set only when valid. */
  phone: PhoneNumber | null;
}

/** `isoCode`'s dial code with its "+"; none for a code no country has. */
export function dialCodeOf(isoCode: string): string | null {
  try {
    return `+${getCountryCallingCode(isoCode as CountryCode)}`;
  } catch {
    return null;
  }
}

/**
 * Whether `text` is a phone number of the country `isoCode`, as typed in its national form. A
 * number of another dial code does not pass, even when it is valid elsewhere.
 */
export function checkPhoneNumber(text: string, isoCode: string): CheckedPhone {
  const dialCode = dialCodeOf(isoCode);
  if (dialCode === null || !PHONE_TEXT.test(text)) return { valid: false, phone: null };
  const parsed = parsePhoneNumberFromString(text, isoCode as CountryCode);
  if (parsed === undefined || !parsed.isValid() || `+${parsed.countryCallingCode}` !== dialCode) {
    return { valid: false, phone: null };
  }
  return { valid: true, phone: new PhoneNumber(parsed.nationalNumber, dialCode, isoCode) };
}
