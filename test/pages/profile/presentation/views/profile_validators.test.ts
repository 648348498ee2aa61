/*
 * Checks the profile form's validators, which return null for a text that passes and the error to
 * show for one that does not. Both radius validators face the same list of texts that are no plain
 * decimal number, and then their own limits.
 */
import {
  validateEmailAddress,
  validateMapRadius,
  validateUsersAlertRadius,
} from '@/pages/profile/presentation/views/profile_validators';

const ALERT_RADIUS_ERROR = 'push notification alert radius must be between 0 and 200.0';
const MAP_RADIUS_ERROR = 'map search radius must be between 0 and 2000.0';

// Texts that are no decimal number, though JavaScript's own reading takes most of them for one.
const NOT_DECIMAL = ['', '   ', '3abc', '0x10', '0b11', 'NaN', 'Infinity', '-Infinity', '1e2', '3.5.1', '.', '3,5', null];

describe('validateUsersAlertRadius', () => {
  // 200 passes, while 0 and 200.0001 are refused, so the upper limit belongs to the range and 0
  // does not. Blanks around the number and a bare point at either end are accepted.
  test.each([['3'], ['0.5'], ['200'], ['200.0'], [' 12 '], ['.5'], ['3.']])('%p passes', (text) => {
    expect(validateUsersAlertRadius(text)).toBeNull();
  });

  test.each([...NOT_DECIMAL, '0', '-3', '200.5', '200.0001'].map((text) => [text]))('%p is refused', (text) => {
    expect(validateUsersAlertRadius(text)).toBe(ALERT_RADIUS_ERROR);
  });
});

describe('validateMapRadius', () => {
  // The limits work as for the alert radius: 2000 passes, 0 and 2000.1 do not.
  test.each([['300'], ['2000'], ['0.01'], ['1999.99']])('%p passes', (text) => {
    expect(validateMapRadius(text)).toBeNull();
  });

  test.each([...NOT_DECIMAL, '0', '-300', '2000.1', '2001'].map((text) => [text]))('%p is refused', (text) => {
    expect(validateMapRadius(text)).toBe(MAP_RADIUS_ERROR);
  });
});

describe('validateEmailAddress', () => {
  // The part before the @ may have 64 characters; 65 are refused below.
  test.each([
    ['preview@example.com'],
    ['First.Last+tag@mail.example.co.uk'],
    ["o'brien@example.ie"],
    [`${'a'.repeat(64)}@example.com`],
    // 254 characters, the longest address there is.
    [`a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}`],
  ])('%p passes', (text) => {
    expect(validateEmailAddress(text)).toBeNull();
  });

  // The last address counts 2 for "a@", three times 64 for the labels with their dots, and 61: 255
  // in all.
  test.each([
    [''],
    [null],
    ['preview'],
    ['preview@'],
    ['@example.com'],
    ['preview@example'],
    ['pre view@example.com'],
    ['preview@@example.com'],
    ['.preview@example.com'],
    ['pre..view@example.com'],
    ['preview@-example.com'],
    ['preview@example.c'],
    [`${'a'.repeat(65)}@example.com`],
    // 255 characters: too long, though every part is well formed.
    [`a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(61)}`],
  ])('%p is refused', (text) => {
    expect(validateEmailAddress(text)).toBe('incorrect email address');
  });
});
