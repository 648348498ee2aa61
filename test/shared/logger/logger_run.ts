import { FakeClock } from '@/platform/clock/fake';
import type { FilesPort } from '@/platform/documents/types';
import type { PlatformServices } from '@/platform/platform';
import { LogCache } from '@/shared/logger/log_cache';
import type { LoggerUtil as LoggerUtilClass } from '@/shared/logger/logger_utils';

type PlatformModule = typeof import('@/platform/platform');
type LocalStorageModule = typeof import('@/shared/util_classes/local_storage');
type LoggerModule = typeof import('@/shared/logger/logger_utils');

export interface LoggerRun {
  LoggerUtil: typeof LoggerUtilClass;
  /** The stored switch as the fresh run sees it; change its answer to turn the switch during the run. */
  switchRead: jest.SpyInstance<Promise<boolean>, []>;
}

/**
 * A new run of the app over the same files: fresh copies of the log's statics and of the
 * platform registry, as after a restart.
 */
export async function startRun(
  files: FilesPort,
  { enabled = true, clock = new FakeClock(), init = true }: { enabled?: boolean; clock?: FakeClock; init?: boolean } = {},
): Promise<LoggerRun> {
  let run: LoggerRun | undefined;
  jest.isolateModules(() => {
    const { installPlatform } = jest.requireActual<PlatformModule>('../../../src/platform/platform');
    installPlatform({ files, clock } as unknown as PlatformServices);
    const { LocalStorageManager } = jest.requireActual<LocalStorageModule>('../../../src/shared/util_classes/local_storage');
    const switchRead = jest.spyOn(LocalStorageManager.prototype, 'getLoggingIsEnabled').mockResolvedValue(enabled);
    const { LoggerUtil } = jest.requireActual<LoggerModule>('../../../src/shared/logger/logger_utils');
    run = { LoggerUtil, switchRead };
  });
  if (run === undefined) throw new Error('The logger did not load.');
  if (init) await run.LoggerUtil.initLogger();
  return run;
}

/** The keys the cache holds, read straight from its files, oldest first. */
export async function storedKeys(files: FilesPort): Promise<string[]> {
  const entries = await new LogCache(files, `${files.temporaryDirectory}/logCache`, 5000).entries();
  return entries.map(([key]) => key);
}

export function range(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}
