import { withTimeLimit } from '@/platform/clock/with_time_limit';
import { platform } from '@/platform/platform';
import type { CacheClearing } from './types';

/** A page without the app's bridge (one the view shows from a data address, say) never answers. */
export const pageStorageTimeLimitMs = 5000;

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

/**
 * Runs the script through the view's `evaluate`; a page that refuses, or does not answer in
 * time, says why, as the clearing's answer.
 */
export async function clearPageStorage(evaluate: (script: string) => Promise<string>): Promise<CacheClearing> {
  const timedOut = () => new Error('The page did not answer.');
  try {
    await withTimeLimit(platform().clock, evaluate(clearPageStorageScript), pageStorageTimeLimitMs, timedOut);
    return { pageStorageError: null };
  } catch (error) {
    return { pageStorageError: error instanceof Error ? error.message : String(error) };
  }
}
