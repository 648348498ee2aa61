/*
 * Answers a map request with a PNG computed pixel by pixel; the coordinates must be well formed
 * but do not affect the picture.
 */
import type { URLSearchParams } from 'url';

import { type Reply, bytesReply, textReply } from './http/reply';
import { encodePng } from './png';

export const staticMapPath = '/maps/api/staticmap';

const maxSide = 640;

/** A plain map picture of the asked size with a marker dot in its centre; enough for previews. */
export function handleStaticMap(query: URLSearchParams): Reply {
  const centre = /^(-?\d+(\.\d+)?),(-?\d+(\.\d+)?)$/.exec(query.get('center') ?? '');
  if (centre === null) return textReply(400, 'center must be latitude,longitude');
  const size = /^(\d+)x(\d+)$/.exec(query.get('size') ?? '');
  // Without a match both sides become NaN, which fails no comparison below, so the null test is
  // what rejects a malformed size.
  const width = Number(size?.[1]);
  const height = Number(size?.[2]);
  if (size === null || width < 1 || height < 1 || width > maxSide || height > maxSide) {
    return textReply(400, `size must be WIDTHxHEIGHT, each from 1 to ${maxSide}`);
  }
  const png = encodePng(width, height, (x, y) => {
    if (Math.hypot(x - width / 2, y - height / 2) <= 6) return [0xf3, 0x81, 0x39];
    // Grid lines fall on every 40th pixel from the top left corner, starting at 0.
    return x % 40 === 0 || y % 40 === 0 ? [0xd8, 0xd4, 0xcc] : [0xf2, 0xef, 0xe9];
  });
  return bytesReply(200, 'image/png', png, { 'Cache-Control': 'no-store' });
}
