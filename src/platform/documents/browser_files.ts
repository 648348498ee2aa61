import { guardPlatformCall } from '@/platform/errors';
import type { FilesPort } from './types';

const SERVICE = 'files';
const PREFIX = 'preview-files:';

/**
 * The preview's files in the browser's localStorage, one entry per path, so they outlive a
 * reload as a phone's files outlive a restart. Directories exist only as path prefixes.
 */
export class BrowserFiles implements FilesPort {
  readonly documentsDirectory = '/documents';
  readonly temporaryDirectory = '/tmp';

  readText(path: string): Promise<string | null> {
    return guardPlatformCall(SERVICE, () => storage().getItem(PREFIX + path));
  }

  writeText(path: string, text: string): Promise<void> {
    return guardPlatformCall(SERVICE, () => storage().setItem(PREFIX + path, text));
  }

  appendText(path: string, text: string): Promise<void> {
    return guardPlatformCall(SERVICE, () => {
      const store = storage();
      store.setItem(PREFIX + path, (store.getItem(PREFIX + path) ?? '') + text);
    });
  }

  move(from: string, to: string): Promise<void> {
    return guardPlatformCall(SERVICE, () => {
      const store = storage();
      const text = store.getItem(PREFIX + from);
      if (text === null) throw new Error(`No file at ${from}`);
      // Written before the old entry goes, so a failure leaves the text under one name or both.
      store.setItem(PREFIX + to, text);
      if (from !== to) store.removeItem(PREFIX + from);
    });
  }

  remove(path: string): Promise<void> {
    return guardPlatformCall(SERVICE, () => storage().removeItem(PREFIX + path));
  }

  list(directory: string): Promise<string[]> {
    return guardPlatformCall(SERVICE, () => {
      const store = storage();
      const folder = PREFIX + (directory.endsWith('/') ? directory : `${directory}/`);
      const names: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        if (key === null || !key.startsWith(folder)) continue;
        const name = key.slice(folder.length);
        if (name !== '' && !name.includes('/')) names.push(name);
      }
      return names;
    });
  }
}

// Looked up on every call: a test may swap the storage object, and a browser may refuse it.
function storage(): Storage {
  return globalThis.localStorage;
}
