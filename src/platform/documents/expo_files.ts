/*
 * Implements the text file port on expo-file-system. Every method builds fresh File or Directory
 * objects from the URI it is given, so nothing about the disk is remembered between calls. The
 * writing and moving methods first make sure that the target's directory exists, while reading,
 * listing and removing treat an absent entry as a normal case.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { guardPlatformCall } from '@/platform/errors';
import type { FilesPort } from './types';

const SERVICE = 'files';

/** The app's sandbox on a phone, addressed by file:// URIs so every path stays a plain string. */
export class ExpoFiles implements FilesPort {
  readonly documentsDirectory = withoutTrailingSlash(Paths.document.uri);
  readonly temporaryDirectory = withoutTrailingSlash(Paths.cache.uri);

  readText(path: string): Promise<string | null> {
    return guardPlatformCall(SERVICE, async () => {
      const file = new File(path);
      return file.exists ? await file.text() : null;
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return guardPlatformCall(SERVICE, () => {
      const file = new File(path);
      ensureParent(file);
      file.write(text);
    });
  }

  appendText(path: string, text: string): Promise<void> {
    return guardPlatformCall(SERVICE, () => {
      const file = new File(path);
      ensureParent(file);
      file.write(text, { append: true });
    });
  }

  move(from: string, to: string): Promise<void> {
    return guardPlatformCall(SERVICE, async () => {
      const target = new File(to);
      ensureParent(target);
      // Overwriting is asked for because the port promises that a move replaces whatever is at the
      // target.
      await new File(from).move(target, { overwrite: true });
    });
  }

  remove(path: string): Promise<void> {
    return guardPlatformCall(SERVICE, () => {
      const file = new File(path);
      if (file.exists) file.delete();
    });
  }

  list(directory: string): Promise<string[]> {
    return guardPlatformCall(SERVICE, () => {
      const folder = new Directory(directory);
      if (!folder.exists) return [];
      // Subdirectories are dropped, since the port lists the names of files only.
      return folder.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    });
  }
}

function ensureParent(file: File): void {
  const parent = file.parentDirectory;
  // Missing ancestors are created too, and idempotent tolerates a directory that appears between
  // the check and this call.
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}
