/*
 * Checks the corner points of the thumb's two arrows, each given as two base points and then the
 * apex.
 */
import { scrollThumbArrows } from '@/shared/widgets/scroll_thumb_arrows';

test('a 12 x 48 thumb has its arrow bases at heights 18 and 30, apexes at 10 and 38, between x 2 and 10', () => {
  expect(scrollThumbArrows(12, 48)).toEqual([
    [
      { x: 2, y: 18 },
      { x: 10, y: 18 },
      { x: 6, y: 10 },
    ],
    [
      { x: 2, y: 30 },
      { x: 10, y: 30 },
      { x: 6, y: 38 },
    ],
  ]);
});

// Around the centre (10, 50), the bases lie 6 away and the apexes another 8: 50 - 6 - 8 = 36 and
// 50 + 6 + 8 = 64.
test('the arrows stay 8 by 8 and centred on a thumb of another size', () => {
  const [up, down] = scrollThumbArrows(20, 100);
  expect(up).toEqual([
    { x: 6, y: 44 },
    { x: 14, y: 44 },
    { x: 10, y: 36 },
  ]);
  expect(down?.[2]).toEqual({ x: 10, y: 64 });
});
