import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

export interface PhoneCountry {
  isoCode: string;
  dialCode: string;
  name: string;
  flag: string;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter country code. */
export function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => REGIONAL_INDICATOR_A + c.charCodeAt(0) - 65));
}

let countries: readonly PhoneCountry[] | undefined;

/** Every country the phone-number library knows, by English name; built on first use. */
export function phoneCountries(): readonly PhoneCountry[] {
  countries ??= buildCountries();
  return countries;
}

function buildCountries(): PhoneCountry[] {
  const nameOf = regionNames();
  return getCountries()
    .map((isoCode) => ({
      isoCode,
      dialCode: `+${getCountryCallingCode(isoCode)}`,
      name: nameOf(isoCode),
      flag: flagOf(isoCode),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en-US'));
}

/** Some phones' JavaScript engines lack region names; the code itself stands in then. */
function regionNames(): (isoCode: string) => string {
  if (typeof Intl.DisplayNames !== 'function') return (isoCode) => isoCode;
  const names = new Intl.DisplayNames(['en-US'], { type: 'region' });
  return (isoCode) => names.of(isoCode) ?? isoCode;
}
