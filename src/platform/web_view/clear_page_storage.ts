import type { CacheClearing } from './types';

/**
 * Empties the storage of the page on show: local and session storage and the page's caches, the
 * things its scripts can list. Its value is a promise that settles once the caches are gone.
 */
export const clearPageStorageScript = `(function () {
  [function () { return localStorage; }, function () { return sessionStorage; }].forEach(function (storage) {
    // A page of an opaque origin (a data: page) may not touch storage, and so holds none.
    try { storage().clear(); } catch (error) {}
  });
  if (typeof caches === 'undefined') return Promise.resolve(true);
  return caches.keys().then(function (names) {
    return Promise.all(names.map(function (name) { return caches.delete(name); }));
  }).then(function () { return true; });
})()`;

/** Runs the script through the view's `evaluate`; a page that refuses says why, as the clearing's answer. */
export async function clearPageStorage(evaluate: (script: string) => Promise<string>): Promise<CacheClearing> {
  try {
    await evaluate(clearPageStorageScript);
    return { pageStorageError: null };
  } catch (error) {
    return { pageStorageError: error instanceof Error ? error.message : String(error) };
  }
}
