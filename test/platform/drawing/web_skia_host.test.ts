import type { SkData, Skia } from '@shopify/react-native-skia/lib/module/skia/types';
import type { ImageSourcePropType } from 'react-native';

import { WebSkiaHost } from '@/platform/drawing/web_skia_host';

// The registry the bundler fills with every asset of the web bundle; jest-expo stands in a fixed
// answer for it, and these cases need the real one.
jest.unmock('@react-native/assets-registry/registry');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { registerAsset } = require('@react-native/assets-registry/registry') as {
  registerAsset(asset: object): number;
};

function asset(name: string, type: string, scales: number[]): number {
  return registerAsset({ __packager_asset: true, httpServerLocation: '/assets/images', name, type, scales, hash: 'h' });
}

/** A Skia whose data factory only notes the address it is asked for. */
function addressTaker() {
  const asked: string[] = [];
  const skia = { Data: { fromURI: async (uri: string) => (asked.push(uri), {} as SkData) } } as unknown as Skia;
  return { skia, asked };
}

describe('WebSkiaHost.readImage', () => {
  test.each([
    ['a bundled asset', () => asset('fire_with_shield', 'png', [1]), '/assets/images/fire_with_shield.png'],
    ['a bundled asset drawn at twice the density', () => asset('owl', 'webp', [2]), '/assets/images/owl@2x.webp'],
    ['an address', () => ({ uri: 'http://127.0.0.1:8090/shield.png' }), 'http://127.0.0.1:8090/shield.png'],
  ])('fetches %s from where the page serves it', async (_, source: () => ImageSourcePropType, address) => {
    const { skia, asked } = addressTaker();

    await new WebSkiaHost().readImage(skia, source());

    expect(asked).toEqual([address]);
  });

  test.each([
    ['an asset the bundle does not have', 99999, 'No asset has the id 99999.'],
    ['a list of sources', [{ uri: '/a.png' }, { uri: '/b.png' }], 'Only a single image can be read.'],
  ])('fails on %s', async (_, source: ImageSourcePropType, message) => {
    const { skia, asked } = addressTaker();

    await expect(new WebSkiaHost().readImage(skia, source)).rejects.toThrow(message);
    expect(asked).toEqual([]);
  });
});
