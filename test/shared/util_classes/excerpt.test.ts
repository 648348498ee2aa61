/*
 * Checks how excerpt shortens a text to a bound and reports the number of characters left out.
 */
import { excerpt } from '@/shared/util_classes/excerpt';

// Lengths count UTF-16 units. In the emoji row, a cut at 3 would halve the pair at positions 2 and
// 3, so only 2 units stay and 6 - 2 = 4 are reported.
test.each<[string, string, number, string]>([
  ['a text within the bound stays whole', 'abc', 3, 'abc'],
  ['a longer one is cut and says how much went', 'abcdef', 4, 'abcd… [cut: 2 more characters]'],
  ['a cut never splits a character of two units', `ab${'😀'}cd`, 3, 'ab… [cut: 4 more characters]'],
  ['the empty text stays empty', '', 0, ''],
])('%s', (_case, text, maxChars, expected) => {
  expect(excerpt(text, maxChars)).toBe(expected);
});

test('the default bound is a few hundred characters', () => {
  expect(excerpt('x'.repeat(10_000))).toBe(`${'x'.repeat(300)}… [cut: 9700 more characters]`);
});
