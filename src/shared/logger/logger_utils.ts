import { format } from 'date-fns';

import { joinPath } from '@/platform/documents/types';
import { platform } from '@/platform/platform';
import { excerpt } from '@/shared/util_classes/excerpt';
import { LogCache, type LogCacheEntry } from './log_cache';

const maxEntries = 5000;
/** The longest message a line keeps: a pushed message or an alert's description may be megabytes. */
const maxLogMessageChars = 16 * 1024;

/**
 * The app-wide log. Methods refer to `LoggerUtil` rather than `this` because `write` is also
 * handed around unbound, as the reactive layer's log writer.
 */
export class LoggerUtil {
  private static loggingIsEnabled: unknown;
  /** Key of the last line of this run; negative until the first line has found where the log stands. */
  private static logCount = -1;
  private static logCache: LogCache | undefined;
  /**
   * Reads the stored logging switch. The state store fills it in when it loads: the store
   * writes to the log, so the log cannot import the store.
   */
  private static switchReader: (() => Promise<unknown>) | undefined;
  /** Tail of the appends of this run; they run one at a time so keys follow the order of `write` calls. */
  private static appends: Promise<void> = Promise.resolve();

  /** Reads the stored switch once: a change of it takes effect at the next start. */
  static async initLogger(): Promise<void> {
    LoggerUtil.loggingIsEnabled = await LoggerUtil.switchReader?.();
  }

  static readSwitchWith(reader: () => Promise<unknown>): void {
    LoggerUtil.switchReader = reader;
  }

  /** The stored switch as start-up read it, which is what this run's log follows. */
  static isLoggingEnabled(): boolean {
    return LoggerUtil.loggingIsEnabled === true;
  }

  static write(message: string, isError = false): void {
    if (LoggerUtil.loggingIsEnabled !== true) return;
    // Stamped now, so lines held back by the first key look-up still show when they were written.
    const time = platform().clock.now();
    // Cut before it is queued, so a huge message is not held until its turn comes.
    const kept = excerpt(message, maxLogMessageChars);
    LoggerUtil.appends = LoggerUtil.appends
      .then(() => LoggerUtil.append(kept, isError, time))
      .catch(() => undefined);
  }

  /** Every line of the log in key order, each ended by a line break. */
  static async getLogContent(): Promise<string> {
    await LoggerUtil.appends;
    const entries = await LoggerUtil.cache().entries();
    return entries
      .map(([key, line]) => ({ number: Number(key), line }))
      .sort((a, b) => a.number - b.number)
      .map(({ line }) => `${line}\n`)
      .join('');
  }

  private static async append(message: string, isError: boolean, time: number): Promise<void> {
    const cache = LoggerUtil.cache();
    if (LoggerUtil.logCount < 0) LoggerUtil.logCount = highestKey(await cache.entries());
    LoggerUtil.logCount += 1;
    const tag = isError ? '[MRK ERROR] [' : '[MRK] [';
    const line = `${tag}${format(time, "yyyy-MM-dd'T'HH:mm:ss.SSS")}] ${message}`;
    // The cache keeps the order of puts itself, so the next line need not wait for the disk.
    void cache.put(String(LoggerUtil.logCount), line).catch(() => undefined);
  }

  private static cache(): LogCache {
    if (LoggerUtil.logCache === undefined) {
      const files = platform().files;
      LoggerUtil.logCache = new LogCache(files, joinPath(files.temporaryDirectory, 'logCache'), maxEntries);
    }
    return LoggerUtil.logCache;
  }
}

function highestKey(entries: LogCacheEntry[]): number {
  return entries.reduce((highest, [key]) => (/^\d+$/.test(key) ? Math.max(highest, Number(key)) : highest), 0);
}
