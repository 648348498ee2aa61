import { ApiUrls } from '@/shared/api/api_urls';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { Crypto } from '@/shared/util_classes/crypto';
import type { ReadonlyJsonValue } from '@/shared/util_classes/json_document';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';

export const NULL_PUSH_TOKEN = 'NULL PushToken -- this is bad';

/**
 * The app-logs page's text: the identifiers of server, dataset, device and user, one a line,
 * then the whole log. Gathered in this order, each step awaited before the next.
 */
export async function getLogDetailsContent(): Promise<string> {
  const storage = new LocalStorageManager();
  const logs = await LoggerUtil.getLogContent();
  const deviceGpsId = await storage.getDeviceGPSId();
  const pushToken = (await storage.getPushToken()) ?? NULL_PUSH_TOKEN;
  const uniqueDeviceId = await storage.getUniqueDeviceId();
  const deviceInfo = await storage.getDeviceInfoState();
  const pushTokenHash = await Crypto.sha1HashAsBase64(pushToken);
  const dataset = await storage.getDataset();
  const userId = await storage.getUserIdFromMobileApp();
  const lines: [string, unknown][] = [
    ['Env Dataset: ', dataset],
    ['API BaseURL: ', ApiUrls.baseUrl],
    ['Unique Device ID: ', uniqueDeviceId],
    ['Device GPS ID: ', deviceGpsId],
    ['userIdFromMobileApp: ', userId],
    ['Push Token: ', pushToken],
    ['Push Token Hash: ', pushTokenHash],
    ['Device Info: ', deviceInfo],
  ];
  return lines.map(([name, value]) => `${name}${valueText(value as ReadonlyJsonValue | undefined)}\n`).join('') + logs;
}

/** As a map prints itself: "{key: value, …}", lists as "[a, b]", a missing value as null, texts unquoted. */
function valueText(value: ReadonlyJsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Readonly<Record<string, ReadonlyJsonValue>>);
    return `{${entries.map(([key, member]) => `${key}: ${valueText(member)}`).join(', ')}}`;
  }
  return String(value);
}
