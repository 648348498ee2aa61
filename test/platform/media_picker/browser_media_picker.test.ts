/*
 * Checks that the last path segment of a named address is the file name with spaces and brackets
 * turned into underscores, its extension kept so mime finds the type.
 */
import mime from 'mime';

import { namedAddress } from '@/platform/media_picker/browser_media_picker';

test.each([
  ['stolen bike.png', 'stolen_bike.png', 'image/png'],
  ['IMG_0042.JPG', 'IMG_0042.JPG', 'image/jpeg'],
  ['clip (1).webm', 'clip_1_.webm', 'video/webm'],
])('the address of "%s" carries the name %s, which gives the upload its name and type', (name, carried, type) => {
  const address = namedAddress('blob:http://127.0.0.1:8180/6b1c0e2a-93f4-4d52-a1f0-2c9d3b7e8f10', name);

  expect(address.slice(address.lastIndexOf('/') + 1)).toBe(carried);
  expect(mime.getType(address)).toBe(type);
});
