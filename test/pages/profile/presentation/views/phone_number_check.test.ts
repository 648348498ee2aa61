import { checkPhoneNumber } from '@/pages/profile/presentation/views/phone_number_check';

describe('checkPhoneNumber', () => {
  test.each([
    ['9145550100', 'US', '9145550100', '+1'],
    ['914-555-0100', 'US', '9145550100', '+1'],
    ['(914) 555 0100', 'US', '9145550100', '+1'],
    // A trunk prefix typed with the number is not part of it.
    ['19145550100', 'US', '9145550100', '+1'],
    ['020 7946 0958', 'GB', '2079460958', '+44'],
    ['4165550100', 'CA', '4165550100', '+1'],
  ])('%p in %s is the number %s of %s', (text, isoCode, number, dialCode) => {
    const checked = checkPhoneNumber(text, isoCode);
    expect(checked.valid).toBe(true);
    expect(checked.phone).toEqual(expect.objectContaining({ number, dialCode, isoCode }));
  });

  test.each([
    ['', 'US'],
    ['5550100', 'US'],
    ['914555010a', 'US'],
    ['9145550100a', 'US'],
    ['0x10', 'US'],
    // Valid in the United Kingdom, but not a number of the country picked.
    ['+449145550100', 'US'],
    ['12345', 'GB'],
    ['9145550100', 'XX'],
  ])('%p in %s is no valid number', (text, isoCode) => {
    expect(checkPhoneNumber(text, isoCode)).toEqual({ valid: false, phone: null });
  });
});
