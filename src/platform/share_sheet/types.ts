/** A bundled asset as the bundler hands it out: the result of `require('…/picture.png')`. */
export type BundledAsset = number;

export interface ShareRequest {
  subject: string;
  text: string;
  /** A file in the app's documents directory, as the files port names it. */
  filePath: string;
  mimeType: string;
}

/** The system share sheet, and the file handling that sharing a bundled picture needs. */
export interface ShareSheetPort {
  /** Whether a file lies at `path`. */
  fileExists(path: string): Promise<boolean>;
  /** Writes the asset's bytes to `path`, replacing what was there. */
  copyAsset(asset: BundledAsset, path: string): Promise<void>;
  /** Opens the sheet; settles when the user has shared or cancelled. */
  share(request: ShareRequest): Promise<void>;
}
