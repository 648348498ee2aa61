/*
 * Keeps shares in memory: a copied asset's path then counts as an existing file, and a share is
 * noted without checking its file.
 */
import { PlatformError } from '@/platform/errors';
import type { BundledAsset, ShareRequest, ShareSheetPort } from './types';

/** Keeps the copied files and the opened sheets. */
export class FakeShareSheet implements ShareSheetPort {
  /** Path to the asset written there. */
  readonly files = new Map<string, BundledAsset>();
  readonly copies: string[] = [];
  readonly shared: ShareRequest[] = [];
  failShare = false;

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async copyAsset(asset: BundledAsset, path: string): Promise<void> {
    this.files.set(path, asset);
    this.copies.push(path);
  }

  async share(request: ShareRequest): Promise<void> {
    // Thrown before the request is noted, and for every share until the flag is cleared.
    if (this.failShare) throw new PlatformError('share sheet', 'the sheet could not be opened');
    this.shared.push(request);
  }
}
