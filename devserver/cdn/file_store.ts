export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/** The CDN's files, by their path under the file address (as "prodpictures/u1_IMG_0001.jpg"). */
export class FileStore {
  private readonly files = new Map<string, StoredFile>();

  put(path: string, file: StoredFile): void {
    this.files.set(path, file);
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  list(): { path: string; contentType: string; size: number }[] {
    return [...this.files].map(([path, file]) => ({ path, contentType: file.contentType, size: file.bytes.length }));
  }
}
