type IdStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * An id of the preview's simulated phone that stays the same across reloads and differs per
 * browser profile, so two browser contexts are two phones: made on first use, kept in `storage`.
 */
export function browserProfileId(key: string, prefix: string, storage: IdStorage = globalThis.localStorage): string {
  let id = storage.getItem(key);
  if (id === null) {
    id = `${prefix}${globalThis.crypto.randomUUID()}`;
    storage.setItem(key, id);
  }
  return id;
}
