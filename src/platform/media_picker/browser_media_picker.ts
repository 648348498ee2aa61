import { Asset } from 'expo-asset';

import { guardPlatformCall } from '@/platform/errors';
import type { MediaKind, MediaPickerPort, MediaSource, PickResult } from './types';

const SAMPLES: Record<MediaKind, { asset: number; extension: string }> = {
  picture: { asset: require('../../../assets/preview/sample_picture.png') as number, extension: 'png' },
  video: { asset: require('../../../assets/preview/sample_video.webm') as number, extension: 'webm' },
};

/**
 * The browser preview's picker: the gallery is the browser's file chooser, and the camera,
 * which a preview has none of, hands over a fixed sample picture or video.
 */
export class BrowserMediaPicker implements MediaPickerPort {
  constructor(private readonly now: () => number = Date.now) {}

  pick(kind: MediaKind, source: MediaSource): Promise<PickResult> {
    return guardPlatformCall('media picker', async () => {
      if (source === 'camera') return this.takeSample(kind);
      const file = await chooseFile(kind === 'picture' ? 'image/*' : 'video/*');
      return file === null ? { kind: 'cancelled' } : { kind: 'picked', path: addressOf(file, file.name) };
    });
  }

  /** A new name each time, as a phone's camera gives each shot its own file. */
  private async takeSample(kind: MediaKind): Promise<PickResult> {
    const sample = SAMPLES[kind];
    const response = await fetch(Asset.fromModule(sample.asset).uri);
    if (!response.ok) throw new Error(`the sample ${kind} answered ${response.status}`);
    return { kind: 'picked', path: addressOf(await response.blob(), `camera_${this.now()}.${sample.extension}`) };
  }
}

/** The browser's file chooser; null when the user closes it without a file. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

function addressOf(blob: Blob, fileName: string): string {
  return namedAddress(URL.createObjectURL(blob), fileName);
}

/** A blob address that carries the file's name, reduced to characters every path and CDN name takes. */
export function namedAddress(blobAddress: string, fileName: string): string {
  return `${blobAddress}#/${fileName.replace(/[^A-Za-z0-9._-]+/g, '_')}`;
}
