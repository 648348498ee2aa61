import { readFile } from 'fs/promises';

/** A file on the test machine's disk as a Blob, as the browser's picker would hand it over. */
export async function nodeFileBlob(path: string): Promise<Blob> {
  return new Blob([new Uint8Array(await readFile(path))]);
}
