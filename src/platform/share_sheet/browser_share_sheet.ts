import { Asset } from 'expo-asset';

import { PlatformError } from '@/platform/errors';
import type { BundledAsset, ShareRequest, ShareSheetPort } from './types';

const SERVICE = 'share sheet';

/** What the browser offers for sharing: the share sheet, where it has one. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/** The picture as a file to hand the browser's sheet, read from the bundle. */
export type AssetFile = (asset: BundledAsset, name: string, mimeType: string) => Promise<File>;

/** Reads a bundled asset from where the bundle serves it. */
export const bundledAssetFile: AssetFile = async (asset, name, mimeType) => {
  const response = await fetch(Asset.fromModule(asset).uri);
  if (!response.ok) throw new Error(`the bundle did not serve ${name}`);
  return new File([await response.blob()], name, { type: mimeType });
};

/** A text the browser could not share, shown to the user to copy until `done`. */
export interface TextToCopy {
  /** Tells one showing from the next. */
  id: number;
  subject: string;
  text: string;
  done(): void;
}

/**
 * The browser preview's share sheet: the browser's own (navigator.share), with the picture
 * where the browser takes files; a browser without one shows the text that would be shared, for
 * the user to copy (`PreviewShareDialog`). A browser has no documents directory to hand a file
 * from, so the "copied" picture is remembered by its path and read from the bundle when shared.
 */
export class BrowserShareSheet implements ShareSheetPort {
  private readonly assets = new Map<string, BundledAsset>();
  private shown: TextToCopy | null = null;
  private shownCount = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly browser: ShareNavigator = globalThis.navigator,
    private readonly assetFile: AssetFile = bundledAssetFile,
  ) {}

  async fileExists(path: string): Promise<boolean> {
    return this.assets.has(path);
  }

  async copyAsset(asset: BundledAsset, path: string): Promise<void> {
    this.assets.set(path, asset);
  }

  async share(request: ShareRequest): Promise<void> {
    const share = this.browser.share?.bind(this.browser);
    if (share === undefined) {
      await this.showForCopying(request);
      return;
    }
    const data: ShareData = { title: request.subject, text: request.text };
    const files = await this.filesFor(request);
    try {
      await share(files !== undefined && this.browser.canShare?.({ ...data, files }) === true ? { ...data, files } : data);
    } catch (error) {
      // A sheet the user closed is the user's choice, not a failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      throw new PlatformError(SERVICE, error instanceof Error ? error.message : String(error), { cause: error });
    }
  }

  /** The text shown for copying now, if any. */
  current = (): TextToCopy | null => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private showForCopying({ subject, text }: ShareRequest): Promise<void> {
    return new Promise((resolve) => {
      const shown: TextToCopy = {
        id: ++this.shownCount,
        subject,
        text,
        done: () => {
          if (this.shown === shown) this.show(null);
          resolve();
        },
      };
      // A second share replaces a text still shown: that one is done.
      this.shown?.done();
      this.show(shown);
    });
  }

  private show(text: TextToCopy | null): void {
    this.shown = text;
    for (const listener of [...this.listeners]) listener();
  }

  /** The picture for a sheet that takes files; none when it cannot be read, and the text goes alone. */
  private async filesFor({ filePath, mimeType }: ShareRequest): Promise<File[] | undefined> {
    const asset = this.assets.get(filePath);
    if (asset === undefined) return undefined;
    try {
      return [await this.assetFile(asset, filePath.slice(filePath.lastIndexOf('/') + 1), mimeType)];
    } catch {
      return undefined;
    }
  }
}
